export {
  HttpClient,
  HttpTimeoutError,
  HttpStatusError,
  joinUrl,
  type HttpClientOptions,
} from './http_client';
