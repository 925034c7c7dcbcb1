/** Carries wire texts between the module and its host. */
export interface Transport {
  readonly kind: 'android' | 'ios' | 'iframe' | 'memory' | 'none';
  post(text: string): void;
  /** Starts delivering the host's texts to `receive`. */
  listen(receive: (text: unknown) => void): void;
}
