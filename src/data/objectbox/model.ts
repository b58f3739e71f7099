// The store's fixed schema. An existing database is only ever opened with these same ids and uids,
// so they are kept here with the table definitions that Dexie uses.

export interface PropertyDef {
  readonly name: string;
  readonly id: number;
  readonly uid: string;
  /** 1 boolean, 6 64-bit integer, 8 64-bit real, 9 text, 10 date in milliseconds. */
  readonly type: 1 | 6 | 8 | 9 | 10;
  /** 1 object id, 2080 unique with a hashed index. */
  readonly flags: number;
  readonly indexId?: { readonly id: number; readonly uid: string };
}

export interface EntityDef {
  readonly name: 'AppPreferenceEntity' | 'CacheEntity' | 'ItemEntity';
  readonly id: number;
  readonly uid: string;
  readonly lastPropertyId: { readonly id: number; readonly uid: string };
  readonly flags: number;
  readonly properties: readonly PropertyDef[];
}

// Uids are 64-bit, beyond what a JS number holds exactly, so they are kept as text.
export const objectBoxModel = {
  entities: [
    {
      name: 'AppPreferenceEntity',
      id: 1,
      uid: '1304949193722696686',
      lastPropertyId: { id: 7, uid: '7981894296093264979' },
      flags: 0,
      properties: [
        { name: 'id', id: 1, uid: '3350612006007532093', type: 6, flags: 1 },
        {
          name: 'key',
          id: 2,
          uid: '3580252284323550820',
          type: 9,
          flags: 2080,
          indexId: { id: 1, uid: '5544669873004864009' },
        },
        { name: 'stringValue', id: 3, uid: '8586456915130325060', type: 9, flags: 0 },
        { name: 'intValue', id: 4, uid: '7912334587981645656', type: 6, flags: 0 },
        { name: 'doubleValue', id: 5, uid: '6639909338177787847', type: 8, flags: 0 },
        { name: 'boolValue', id: 6, uid: '8389784874937322054', type: 1, flags: 0 },
        { name: 'type', id: 7, uid: '7981894296093264979', type: 9, flags: 0 },
      ],
    },
    {
      name: 'CacheEntity',
      id: 2,
      uid: '7621539956910530480',
      lastPropertyId: { id: 4, uid: '8069853229161244588' },
      flags: 0,
      properties: [
        { name: 'id', id: 1, uid: '8817126469460745900', type: 6, flags: 1 },
        {
          name: 'key',
          id: 2,
          uid: '7130236165845970808',
          type: 9,
          flags: 2080,
          indexId: { id: 2, uid: '3105632472526488003' },
        },
        { name: 'jsonData', id: 3, uid: '8917932041461399594', type: 9, flags: 0 },
        { name: 'cacheTime', id: 4, uid: '8069853229161244588', type: 6, flags: 0 },
      ],
    },
    {
      name: 'ItemEntity',
      id: 3,
      uid: '6860424063945157781',
      lastPropertyId: { id: 12, uid: '8063182753400783052' },
      flags: 0,
      properties: [
        { name: 'id', id: 1, uid: '1894407441933325984', type: 6, flags: 1 },
        { name: 'itemId', id: 2, uid: '5462260842335556165', type: 9, flags: 0 },
        { name: 'title', id: 3, uid: '6785731823907319606', type: 9, flags: 0 },
        { name: 'categoryName', id: 4, uid: '4344259844474141660', type: 9, flags: 0 },
        { name: 'posterUrl', id: 5, uid: '6531077791108017921', type: 9, flags: 0 },
        { name: 'releaseDate', id: 6, uid: '777118723970197934', type: 9, flags: 0 },
        { name: 'listType', id: 7, uid: '2046266376013469270', type: 9, flags: 0 },
        { name: 'personalRating', id: 8, uid: '6398848645211927770', type: 8, flags: 0 },
        { name: 'personalNotes', id: 9, uid: '2134538423026359620', type: 9, flags: 0 },
        { name: 'dateAdded', id: 10, uid: '8317106818819969362', type: 10, flags: 0 },
        { name: 'currentSeason', id: 11, uid: '7029453577689927036', type: 6, flags: 0 },
        { name: 'currentEpisode', id: 12, uid: '8063182753400783052', type: 6, flags: 0 },
      ],
    },
  ] satisfies EntityDef[],
  lastEntityId: { id: 3, uid: '6860424063945157781' },
  lastIndexId: { id: 2, uid: '3105632472526488003' },
  lastRelationId: { id: 0, uid: '0' },
} as const;

/**
 * Dexie's table layout. The compound indexes serve the exact (itemId, categoryName[, listType])
 * lookups; within one index key Dexie answers in primary-key order, which is store order.
 */
export const dexieStores = {
  AppPreferenceEntity: '++id, &key',
  CacheEntity: '++id, &key',
  ItemEntity: '++id, listType, [itemId+categoryName], [itemId+categoryName+listType]',
} as const;

export const STORE_NAME = 'objectbox';
// Bump together with the model whenever the layout above changes; the uids above never change.
export const STORE_VERSION = 1;
