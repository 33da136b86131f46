/** Parameters handed to a pushed page; the page reads its values by key. */
export type PageParams = Record<string, unknown>;
