import sharp from 'sharp';

/** What a label shows, as the scan should answer it. */
export interface ExpectedLabel {
  name: string;
  vintage: string | null;
  country: string;
  region: string;
}

export interface LabelFixture {
  id: string;
  expected: ExpectedLabel;
  /** A JPEG photo of the label. */
  jpeg: Buffer;
}

/** A wine as printed: the lines of its label from top to bottom, some of them set large. */
interface LabelWording {
  expected: ExpectedLabel;
  /** The lines under the name and vintage: the region and country as printed, then small print. */
  lines: readonly string[];
}

interface LabelLook {
  font: string;
  ink: string;
  paper: string;
  /** Size of the name's line in pixels; the vintage is set larger, the rest smaller. */
  size: number;
  tilt: number;
  noise: boolean;
  blur: boolean;
  bold: boolean;
}

// Debian's fonts-dejavu-core and fonts-liberation (installed by .ci/run).
const fonts = [
  'DejaVu Serif',
  'DejaVu Sans',
  'Liberation Serif',
  'Liberation Sans',
  'DejaVu Sans Mono',
  'Liberation Sans Narrow',
];
const inks = ['#1b1b1b', '#5a1020', '#1c2f5a', '#2f3b1c', '#3d2b1f'];
const papers = ['#fbf8f0', '#f2e6c9', '#ffffff', '#e9efe6', '#f6e9e4'];

const wordings: readonly LabelWording[] = [
  w('Château Belle Rive', '2018', 'France', 'Bordeaux', ['Bordeaux', 'Produit de France']),
  w('Domaine des Ormes', '2020', 'France', 'Burgundy', ['Bourgogne', 'Vin de France', '13% vol']),
  w('Clos Saint Vincent', '2016', 'France', 'Rhône Valley', [
    'Côtes du Rhône',
    'Produce of France',
  ]),
  w('Domaine Lavigne Chablis', '2021', 'France', 'Chablis', ['Chablis', 'France 12,5% vol']),
  w('Maison Ferrand', '2019', 'France', 'Alsace', ['Alsace', 'Produit de France', '750 ml']),
  w('Château Montclair', '2015', 'France', 'Languedoc', [
    'Languedoc',
    'Mis en bouteille au château',
  ]),
  w('Domaine de la Source', '2022', 'France', 'Loire Valley', ['Val de Loire', 'France']),
  w('Mas des Oliviers', '2017', 'France', 'Provence', ['Côtes de Provence', 'Produit de France']),
  w('Tenuta Rossi', '2019', 'Italy', 'Tuscany', ['Toscana', 'Prodotto in Italia', '14% vol']),
  w('Cantina del Monte', '2016', 'Italy', 'Piedmont', ['Piemonte', 'Italia', '750 ml']),
  w('Fattoria Le Querce', '2020', 'Italy', 'Tuscany', ['Toscana IGT', 'Product of Italy']),
  w('Villa Marchesi', '2018', 'Italy', 'Veneto', ['Veneto', 'Prodotto in Italia', '13,5% vol']),
  w('Azienda Agricola Serra', '2021', 'Italy', 'Sicily', ['Sicilia', 'Italia']),
  w('Podere San Lorenzo', '2015', 'Italy', 'Lombardy', ['Lombardia', 'Prodotto in Italia']),
  w('Cantine Aurora', '2022', 'Italy', 'Puglia', ['Puglia', 'Product of Italy', '750 ml']),
  w('Bodegas Altamira', '2017', 'Spain', 'Rioja', ['Rioja', 'Producto de España', '14% vol']),
  w('Viña Los Robles', '2019', 'Spain', 'Ribera del Duero', ['Ribera del Duero', 'España']),
  w('Celler Mas Roig', '2020', 'Spain', 'Priorat', ['Priorat', 'Product of Spain']),
  w('Bodegas del Sol', '2018', 'Spain', 'Rías Baixas', [
    'Rías Baixas',
    'Hecho en España',
    '750 ml',
  ]),
  w('Finca La Estrella', '2021', 'Spain', 'Navarra', ['Navarra', 'Producto de España']),
  w('Pazo de Lourido', '2016', 'Spain', 'Rueda', ['Rueda', 'España 13% vol']),
  w('Harwood Ridge', '2019', 'United States', 'Napa Valley', ['Napa Valley', 'California, USA']),
  w('Stone Creek Cellars', '2020', 'United States', 'Sonoma County', [
    'Sonoma County',
    'Product of USA',
  ]),
  w('Kangaroo Flat Estate', '2018', 'Australia', 'Barossa Valley', [
    'Barossa Valley',
    'Wine of Australia',
  ]),
  w('Southern Cross Vineyards', '2021', 'Australia', 'McLaren Vale', [
    'McLaren Vale',
    'Australia',
    '750 ml',
  ]),
  w('Kowhai Bay', '2022', 'New Zealand', 'Marlborough', ['Marlborough', 'Wine of New Zealand']),
  w('Sierra Blanca', '2017', 'Chile', 'Maipo Valley', [
    'Maipo Valley',
    'Product of Chile',
    '13.5% vol',
  ]),
  w('Bodega Los Andes', '2019', 'Argentina', 'Mendoza', ['Mendoza', 'Argentina']),
  w('Quinta do Vale', '2015', 'Portugal', 'Douro', ['Douro', 'Produto de Portugal']),
  w('Weingut Berger', '2020', 'Germany', 'Mosel', ['Mosel', 'Deutschland', '11% vol']),
  w('Oakhurst Manor', '2021', 'South Africa', 'Stellenbosch', [
    'Stellenbosch',
    'Wine of South Africa',
  ]),
  w('Château Lafleur Brut', null, 'France', 'Champagne', ['Champagne', 'Brut', 'France 12% vol']),
];

function w(
  name: string,
  vintage: string | null,
  country: string,
  region: string,
  lines: readonly string[],
): LabelWording {
  return { expected: { name, vintage, country, region }, lines };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const WIDTH = 800;
const HEIGHT = 1000;

function labelSvg(wording: LabelWording, look: LabelLook): string {
  const { expected, lines } = wording;
  const rows: { text: string; size: number }[] = [
    { text: expected.name, size: look.size },
    ...(expected.vintage ? [{ text: expected.vintage, size: Math.round(look.size * 1.6) }] : []),
    ...lines.map((text) => ({ text, size: Math.round(look.size * 0.62) })),
  ];
  let y = 170;
  const texts = rows.map(({ text, size }) => {
    y += size * 1.6;
    return (
      `<text x="${WIDTH / 2}" y="${y}" font-family="${look.font}" font-size="${size}" ` +
      `font-weight="${look.bold ? 'bold' : 'normal'}" fill="${look.ink}" text-anchor="middle">` +
      `${escapeXml(text)}</text>`
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="${look.paper}"/>` +
    `<rect x="30" y="30" width="${WIDTH - 60}" height="${HEIGHT - 60}" fill="none" ` +
    `stroke="${look.ink}" stroke-width="3"/>` +
    texts.join('') +
    '</svg>'
  );
}

/** Grey speckles as a cheap phone sensor makes: a seeded pattern, so every run draws the same. */
async function noiseLayer(seed: number): Promise<Buffer> {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 2);
  let state = seed * 2654435761;
  for (let i = 0; i < WIDTH * HEIGHT; i += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    const value = state >>> 24;
    pixels[i * 2] = value;
    pixels[i * 2 + 1] = value % 5 === 0 ? 60 : 0;
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 2 } })
    .png()
    .toBuffer();
}

function lookOf(index: number): LabelLook {
  return {
    font: fonts[index % fonts.length],
    ink: inks[index % inks.length],
    paper: papers[(index * 3) % papers.length],
    size: [44, 52, 38, 60, 48][index % 5],
    tilt: [0, 3, -4, 6, -2, 0, -6][index % 7],
    noise: index % 3 === 1,
    blur: index % 4 === 2,
    bold: index % 2 === 0,
  };
}

async function renderLabel(wording: LabelWording, look: LabelLook, seed: number) {
  let image = sharp(Buffer.from(labelSvg(wording, look)));
  if (look.noise) {
    image = sharp(await image.png().toBuffer()).composite([
      { input: await noiseLayer(seed), blend: 'over' },
    ]);
  }
  let picture = await image.png().toBuffer();
  if (look.blur) picture = await sharp(picture).blur(1.2).toBuffer();
  return sharp(picture)
    .rotate(look.tilt, { background: '#8a8378' })
    .resize({ width: 900, withoutEnlargement: true })
    .jpeg({ quality: 82 })
    .toBuffer();
}

/** The set of label photos, each with the fields a scan should read off it. */
export async function labelFixtures(): Promise<LabelFixture[]> {
  return Promise.all(
    wordings.map(async (wording, index) => ({
      id: `label-${String(index + 1).padStart(2, '0')}`,
      expected: wording.expected,
      jpeg: await renderLabel(wording, lookOf(index), index + 1),
    })),
  );
}

/** A photo of a label's paper and frame with nothing printed on it. */
export async function blankLabel(): Promise<Buffer> {
  const nothing: LabelWording = { expected: { ...wordings[0].expected, vintage: null }, lines: [] };
  const svg = labelSvg(nothing, lookOf(0)).replace(/<text[^]*<\/text>/, '');
  return sharp(Buffer.from(svg)).jpeg().toBuffer();
}
