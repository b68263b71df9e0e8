/** The PIN of the demo couriers when the setting ZIMRELO_PIN_DEMO is not given. */
export const pinDemoParDefaut = '1234';
