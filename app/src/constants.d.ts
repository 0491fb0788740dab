/** What every enumeration member has: its name and its declaration index. */
declare abstract class EnumMember {
    readonly name: string;
    readonly index: number;
    protected constructor(name: string, index: number);
    toString(): string;
}
/** The map shown by the map pane; the index order is used by comparisons. */
export declare class MapKind extends EnumMember {
    private readonly brand;
    static readonly nomap: MapKind;
    static readonly moekindergarten: MapKind;
    static readonly primaryschool: MapKind;
    static readonly secondaryschool: MapKind;
    static readonly p1registration: MapKind;
    static readonly dsa: MapKind;
    static readonly psle: MapKind;
    /** Every member in index order. */
    static readonly values: readonly MapKind[];
}
/** How the primary and secondary school markers are coloured. */
export declare class MapView extends EnumMember {
    private readonly brand;
    static readonly defaultView: MapView;
    static readonly schoolnature: MapView;
    static readonly gepschool: MapView;
    static readonly sapschool: MapView;
    static readonly ipschool: MapView;
    static readonly sgeschool: MapView;
    static readonly barrierfreeaccess: MapView;
    static readonly values: readonly MapView[];
}
/** The years of the P1 registration data, newest first. */
export declare class DataYear extends EnumMember {
    /** The calendar year, as it appears in table names and labels. */
    readonly year: number;
    private readonly brand;
    private constructor();
    static readonly y2024: DataYear;
    static readonly y2023: DataYear;
    static readonly y2022: DataYear;
    static readonly values: readonly DataYear[];
}
/** The child's citizenship in the P1 registration exercise; the order is significant. */
export declare class BallotRole extends EnumMember {
    private readonly brand;
    /** Singapore Citizen. */
    static readonly sc: BallotRole;
    /** Permanent Resident. */
    static readonly pr: BallotRole;
    static readonly foreigner: BallotRole;
    static readonly values: readonly BallotRole[];
}
/** The phases of the P1 registration exercise, in their order. */
export declare class P1RegPhase extends EnumMember {
    /** The name used in labels, for example "Phase 2CS". */
    readonly label: string;
    private readonly brand;
    private constructor();
    static readonly phase1: P1RegPhase;
    static readonly phase2a: P1RegPhase;
    static readonly phase2b: P1RegPhase;
    static readonly phase2c: P1RegPhase;
    static readonly phase2cs: P1RegPhase;
    static readonly phase3: P1RegPhase;
    static readonly values: readonly P1RegPhase[];
}
/** The PSLE posting groups; nothing depends on their order. */
export declare class PSLEGroup extends EnumMember {
    /** The name shown for the group. */
    readonly label: string;
    private readonly brand;
    private constructor();
    static readonly ip: PSLEGroup;
    static readonly pg1: PSLEGroup;
    static readonly pg2: PSLEGroup;
    static readonly pg3: PSLEGroup;
    static readonly values: readonly PSLEGroup[];
}
/** The theme colours a user can choose; the index is the `themeColor` stored with the account. */
export declare class ColorSeed extends EnumMember {
    /** The tooltip shown for the colour. */
    readonly label: string;
    /** The seed colour as a 32-bit ARGB value. */
    readonly color: number;
    private readonly brand;
    private constructor();
    static readonly baseColor: ColorSeed;
    static readonly indigo: ColorSeed;
    static readonly blue: ColorSeed;
    static readonly teal: ColorSeed;
    static readonly green: ColorSeed;
    static readonly yellow: ColorSeed;
    static readonly orange: ColorSeed;
    static readonly deepOrange: ColorSeed;
    static readonly pink: ColorSeed;
    static readonly values: readonly ColorSeed[];
}
/** The shell's two destinations; the index is the value kept in `screenIndex`. */
export declare class ScreenSelected extends EnumMember {
    private readonly brand;
    static readonly map: ScreenSelected;
    static readonly setting: ScreenSelected;
    static readonly values: readonly ScreenSelected[];
}
export {};
