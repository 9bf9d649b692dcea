// Workspaces of the lookup service. "{self}" stands for the stand-in's own address.

export interface SeedWorkspace {
  code: string;
  nombre: string;
  url: string;
  logo: string | null;
  color: string | null;
}

export const SEED_WORKSPACES: readonly SeedWorkspace[] = [
  {
    code: 'norvale-demo',
    nombre: 'Norvale Demo',
    url: '{self}',
    logo: '{self}/standin/logo.png',
    color: '#2E7D32',
  },
  { code: 'frutas-sur', nombre: 'Frutas del Sur', url: '{self}', logo: null, color: '#C62828' },
];

// A 1x1 PNG, enough for the logo download.
export const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
