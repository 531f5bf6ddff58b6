// The gift catalog's file format, shared by the page, the host and the generator.

/** One gift of the catalog: name, coins, picture, other names. */
export interface CatalogGift {
  n: string;
  c: number;
  i?: string;
  a?: string[];
}

export interface GiftCatalog {
  version?: string;
  count?: number;
  gifts: CatalogGift[];
}
