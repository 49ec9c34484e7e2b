/** A request body that a caller hands over unchanged. */
export type Body = Record<string, unknown>;

/** A parsed JSON answer; its fields belong to the screens that read them. */
export type Answer = any;
