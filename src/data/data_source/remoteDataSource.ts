// The catalog side of the data layer.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in with the catalog clients
export interface RemoteDataSource {}
