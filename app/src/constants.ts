// The application's enumerations. Each member is one instance of its class, so members compare
// by identity (`a === MapKind.psle`), carry their declaration index for the comparisons that need
// an order, and cannot be mixed up across enumerations (each class is branded, so a `MapView` is
// not accepted where a `MapKind` is wanted).

/** What every enumeration member has: its name and its declaration index. */
abstract class EnumMember {
  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

/**
 * The map shown by the map pane; the index order is used by comparisons. A map beyond these six
 * declares its own member in its folder with `MapKind.define`; the list of maps is the
 * registry's (`mapKinds` in layers/registry.ts).
 */
export class MapKind extends EnumMember {
  declare private readonly brand: 'MapKind';

  private static defined = 0;

  /** A new member, with the next index. */
  static define(name: string): MapKind {
    return new MapKind(name, MapKind.defined++);
  }

  static readonly nomap = MapKind.define('nomap');
  static readonly moekindergarten = MapKind.define('moekindergarten');
  static readonly primaryschool = MapKind.define('primaryschool');
  static readonly secondaryschool = MapKind.define('secondaryschool');
  static readonly p1registration = MapKind.define('p1registration');
  static readonly dsa = MapKind.define('dsa');
  static readonly psle = MapKind.define('psle');
}

/** How the primary and secondary school markers are coloured. */
export class MapView extends EnumMember {
  declare private readonly brand: 'MapView';

  static readonly defaultView = new MapView('defaultView', 0);
  static readonly schoolnature = new MapView('schoolnature', 1);
  static readonly gepschool = new MapView('gepschool', 2);
  static readonly sapschool = new MapView('sapschool', 3);
  static readonly ipschool = new MapView('ipschool', 4);
  static readonly sgeschool = new MapView('sgeschool', 5);
  static readonly barrierfreeaccess = new MapView('barrierfreeaccess', 6);

  static readonly values: readonly MapView[] = Object.freeze([
    MapView.defaultView,
    MapView.schoolnature,
    MapView.gepschool,
    MapView.sapschool,
    MapView.ipschool,
    MapView.sgeschool,
    MapView.barrierfreeaccess,
  ]);
}

/** The years of the P1 registration data, newest first. */
export class DataYear extends EnumMember {
  declare private readonly brand: 'DataYear';
  private constructor(
    name: string,
    index: number,
    /** The calendar year, as it appears in table names and labels. */
    readonly year: number,
  ) {
    super(name, index);
  }

  static readonly y2024 = new DataYear('y2024', 0, 2024);
  static readonly y2023 = new DataYear('y2023', 1, 2023);
  static readonly y2022 = new DataYear('y2022', 2, 2022);

  static readonly values: readonly DataYear[] = Object.freeze([DataYear.y2024, DataYear.y2023, DataYear.y2022]);
}

/** The child's citizenship in the P1 registration exercise; the order is significant. */
export class BallotRole extends EnumMember {
  declare private readonly brand: 'BallotRole';

  /** Singapore Citizen. */
  static readonly sc = new BallotRole('sc', 0);
  /** Permanent Resident. */
  static readonly pr = new BallotRole('pr', 1);
  static readonly foreigner = new BallotRole('foreigner', 2);

  static readonly values: readonly BallotRole[] = Object.freeze([BallotRole.sc, BallotRole.pr, BallotRole.foreigner]);
}

/** The phases of the P1 registration exercise, in their order. */
export class P1RegPhase extends EnumMember {
  declare private readonly brand: 'P1RegPhase';
  private constructor(
    name: string,
    index: number,
    /** The name used in labels, for example "Phase 2CS". */
    readonly label: string,
  ) {
    super(name, index);
  }

  static readonly phase1 = new P1RegPhase('phase1', 0, 'Phase 1');
  static readonly phase2a = new P1RegPhase('phase2a', 1, 'Phase 2A');
  static readonly phase2b = new P1RegPhase('phase2b', 2, 'Phase 2B');
  static readonly phase2c = new P1RegPhase('phase2c', 3, 'Phase 2C');
  static readonly phase2cs = new P1RegPhase('phase2cs', 4, 'Phase 2CS');
  static readonly phase3 = new P1RegPhase('phase3', 5, 'Phase 3');

  static readonly values: readonly P1RegPhase[] = Object.freeze([
    P1RegPhase.phase1,
    P1RegPhase.phase2a,
    P1RegPhase.phase2b,
    P1RegPhase.phase2c,
    P1RegPhase.phase2cs,
    P1RegPhase.phase3,
  ]);
}

/** The PSLE posting groups; nothing depends on their order. */
export class PSLEGroup extends EnumMember {
  declare private readonly brand: 'PSLEGroup';
  private constructor(
    name: string,
    index: number,
    /** The name shown for the group. */
    readonly label: string,
  ) {
    super(name, index);
  }

  static readonly ip = new PSLEGroup('ip', 0, 'Integrated Programme');
  static readonly pg1 = new PSLEGroup('pg1', 1, 'Posting Group 1');
  static readonly pg2 = new PSLEGroup('pg2', 2, 'Posting Group 2');
  static readonly pg3 = new PSLEGroup('pg3', 3, 'Posting Group 3');

  static readonly values: readonly PSLEGroup[] = Object.freeze([PSLEGroup.ip, PSLEGroup.pg1, PSLEGroup.pg2, PSLEGroup.pg3]);
}

/** The theme colours a user can choose; the index is the `themeColor` stored with the account. */
export class ColorSeed extends EnumMember {
  declare private readonly brand: 'ColorSeed';
  private constructor(
    name: string,
    index: number,
    /** The tooltip shown for the colour. */
    readonly label: string,
    /** The seed colour as a 32-bit ARGB value. */
    readonly color: number,
  ) {
    super(name, index);
  }

  static readonly baseColor = new ColorSeed('baseColor', 0, 'M3 Baseline', 0xff6750a4);
  static readonly indigo = new ColorSeed('indigo', 1, 'Indigo', 0xff3f51b5);
  static readonly blue = new ColorSeed('blue', 2, 'Blue', 0xff2196f3);
  static readonly teal = new ColorSeed('teal', 3, 'Teal', 0xff009688);
  static readonly green = new ColorSeed('green', 4, 'Green', 0xff4caf50);
  static readonly yellow = new ColorSeed('yellow', 5, 'Yellow', 0xffffeb3b);
  static readonly orange = new ColorSeed('orange', 6, 'Orange', 0xffff9800);
  static readonly deepOrange = new ColorSeed('deepOrange', 7, 'Deep Orange', 0xffff5722);
  static readonly pink = new ColorSeed('pink', 8, 'Pink', 0xffe91e63);

  static readonly values: readonly ColorSeed[] = Object.freeze([
    ColorSeed.baseColor,
    ColorSeed.indigo,
    ColorSeed.blue,
    ColorSeed.teal,
    ColorSeed.green,
    ColorSeed.yellow,
    ColorSeed.orange,
    ColorSeed.deepOrange,
    ColorSeed.pink,
  ]);
}

/** The shell's destinations, in the menu's order; the index is the value kept in `screenIndex`. */
export class ScreenSelected extends EnumMember {
  declare private readonly brand: 'ScreenSelected';

  static readonly map = new ScreenSelected('map', 0);
  static readonly shortlist = new ScreenSelected('shortlist', 1);
  static readonly setting = new ScreenSelected('setting', 2);

  static readonly values: readonly ScreenSelected[] = Object.freeze([
    ScreenSelected.map,
    ScreenSelected.shortlist,
    ScreenSelected.setting,
  ]);
}
