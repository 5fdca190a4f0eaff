/** Every paged request of the app asks for this many items. */
export const pageSize = 20;
