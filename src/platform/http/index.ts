export {
  HttpClient,
  HttpTimeoutError,
  HttpStatusError,
  joinUrl,
  type HttpClientOptions,
} from './http_client';
export { cssUrl, pictureAddress } from './picture_address';
