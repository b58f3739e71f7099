// Keys for the services registered by interface, which have no class of their own to key by.
import type { Repository } from '../domain/repository/repository';
import type { CredentialStore } from '../platform/credentials';
import type { PreferenceStore } from '../platform/preferences';
import { Token } from './serviceLocator';

export const PreferenceStoreToken = new Token<PreferenceStore>('PreferenceStore');
export const CredentialStoreToken = new Token<CredentialStore>('CredentialStore');
export const RepositoryToken = new Token<Repository>('Repository');
