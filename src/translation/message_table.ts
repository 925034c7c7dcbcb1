/**
 * One language's texts by key. Every table holds the same keys as "en"; the table test keeps
 * them in step, so a table that lags behind still compiles and shows English for what it lacks.
 */
export type MessageTable = Readonly<Record<string, string>>;
