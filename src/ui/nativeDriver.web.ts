/** Whether animations run on the platform's native driver (browsers have none: they animate in script). */
export const NATIVE_DRIVER = false;
