import type { AxiosInstance } from 'axios';
// Keys for the services registered by interface, which have no class of their own to key by.
import type { LocalDataSource } from '../data/data_source/localDataSource';
import type { RemoteDataSource } from '../data/data_source/remoteDataSource';
import type { NetworkInfo } from '../data/network/networkInfo';
import type { Repository } from '../domain/repository/repository';
import type { UpcomingRepository } from '../domain/upcoming/upcoming';
import type { CredentialStore } from '../platform/credentials';
import type { PreferenceStore } from '../platform/preferences';
import type { FilePicker } from '../platform/filePicker';
import type { FileSaver } from '../platform/fileSaver';
import type { ExclusiveLocks } from '../platform/locks';
import { Token } from './serviceLocator';

// The keys the views look up themselves are theirs; the wiring reaches them here too.
export { ListSyncToken, UrlLauncherToken } from '../presentation/base/viewServices';

export const PreferenceStoreToken = new Token<PreferenceStore>('PreferenceStore');
export const CredentialStoreToken = new Token<CredentialStore>('CredentialStore');
export const RepositoryToken = new Token<Repository>('Repository');
export const NetworkInfoToken = new Token<NetworkInfo>('NetworkInfo');
export const LocalDataSourceToken = new Token<LocalDataSource>('LocalDataSource');
export const RemoteDataSourceToken = new Token<RemoteDataSource>('RemoteDataSource');
export const FilePickerToken = new Token<FilePicker>('FilePicker');
export const FileSaverToken = new Token<FileSaver>('FileSaver');
export const PageLocksToken = new Token<ExclusiveLocks>('PageLocks');
export const UpcomingRepositoryToken = new Token<UpcomingRepository>('UpcomingRepository');
/**
 * Loads the catalog module and, in the demo build, the demo catalog that answers on its HTTP client;
 * the capabilities wired with their pages make their catalog calls from it.
 */
export const CatalogLoaderToken = new Token<
  () => Promise<{
    module: typeof import('./catalogModule');
    onClient?: (dio: AxiosInstance) => void;
  }>
>('CatalogLoader');
