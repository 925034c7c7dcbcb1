/**
 * The host contract this bundle speaks, also written into manifest.json. A minor step only adds:
 * optional settings, messages the module takes, and container messages for hosts that name that
 * version or a later one (a host ignores container actions it does not know). A major step may
 * change or remove a message or a setting.
 */
export const HOST_CONTRACT_VERSION = '1.2.0';
