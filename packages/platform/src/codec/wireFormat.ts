// Type bytes of the standard message codec, shared by its writers and its reader.
export const NULL = 0;
export const TRUE = 1;
export const FALSE = 2;
export const INT32 = 3;
export const INT64 = 4;
export const LARGE_INT = 5;
export const FLOAT64 = 6;
export const STRING = 7;
export const UINT8_LIST = 8;
export const INT32_LIST = 9;
export const INT64_LIST = 10;
export const FLOAT64_LIST = 11;
export const LIST = 12;
export const MAP = 13;
export const FLOAT32_LIST = 14;

/** Deeper values are refused: they only come from cycles or hostile bytes, and would blow the stack. */
export const MAX_DEPTH = 512;

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
