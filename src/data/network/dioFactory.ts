// Builds the one HTTP client that the three catalog clients share.
import axios, { type AxiosInstance } from 'axios';
import type { AppPrefs } from '../../app/appPrefs';
import { ApiKeyInterceptor } from './apiKeyInterceptor';

// axios has one budget for the whole request (connecting and waiting for the answer).
const TIMEOUT_MS = 60_000;

export class DioFactory {
  constructor(private readonly appPrefs: AppPrefs) {}

  async getDio(): Promise<AxiosInstance> {
    // No base URL, headers or query of its own: each catalog client sets its base URL per request.
    const dio = axios.create({ timeout: TIMEOUT_MS });
    const interceptor = new ApiKeyInterceptor(this.appPrefs);
    dio.interceptors.request.use((options) => interceptor.onRequest(options));
    return dio;
  }
}
