/** Body of the routes that take none: the app sends no body or "{}". */
export const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;
