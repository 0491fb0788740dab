// The school types the DSA filter offers, which the map's markers also go by.

/** The school types, in drop-down order; the first is the one the filter starts with. */
export const DSA_SCHOOL_TYPES = ['Primary & Secondary Schools', 'Primary Schools', 'Secondary Schools'] as const;
export type DSASchoolType = (typeof DSA_SCHOOL_TYPES)[number];

export const ALL_SCHOOL_TYPES: DSASchoolType = 'Primary & Secondary Schools';
export const PRIMARY_SCHOOLS_ONLY: DSASchoolType = 'Primary Schools';
export const SECONDARY_SCHOOLS_ONLY: DSASchoolType = 'Secondary Schools';
