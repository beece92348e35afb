/*
 * Portal answers written to hurt: markup and scripts in every text a screen
 * shows, script and data links where photos and links belong, texts of
 * 100 KB and lines that cannot wrap, deep nesting where a text belongs, and
 * right-to-left override characters in names. A script that runs counts
 * itself in `window.__hostileRuns`.
 */

/** Markup that runs a script wherever it is taken for HTML. */
export const hostileMarkup = [
  '<img src=x onerror="window.__hostileRuns=(window.__hostileRuns||0)+1">',
  '<script>window.__hostileRuns=(window.__hostileRuns||0)+1</script>',
  '"><svg onload="window.__hostileRuns=(window.__hostileRuns||0)+1">',
  "'><iframe src=\"javascript:parent.__hostileRuns=(parent.__hostileRuns||0)+1\"></iframe>",
].join(' ');

export const scriptLink = 'javascript:window.__hostileRuns=(window.__hostileRuns||0)+1';
export const dataLink = 'data:text/html,<script>window.__hostileRuns=1</script>';
const svgDataPhoto = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__hostileRuns=1"/>';

/** A name that turns the text after it right to left, unless the screen keeps it to itself. */
export const rightToLeftName = '\u202Egpj.exe Villa\u202C \u202Bمکان\u202C';
/** 100 KB of words, and a line of 100 KB that no space breaks. */
export const longText = 'Spacious corner plot near the park. '.repeat(2800);
export const unbrokenText = 'W'.repeat(100_000);

/** A value nested this deep where a text belongs. */
export function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { level: value };
  return value;
}

const hostileText = (label: string): string => `${label} ${hostileMarkup}`;

/** One listing with something hostile in every field the card and the page show. */
export function hostileListing(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    uniq_id: hostileText('LM-X'),
    name: `${rightToLeftName} ${hostileText('Villa')}`,
    address: hostileText('Plot 1'),
    price: '7500000',
    bedroom: '3',
    bathroom: '2',
    size: hostileText('5 Marla'),
    description: `${hostileText('About')} ${longText}`,
    type_name: hostileText('Villa'),
    contract_name: hostileText('Sale'),
    location_name: hostileText('Lahore'),
    latitude: `31.5${hostileMarkup}`,
    longitude: scriptLink,
    cover_photo: scriptLink,
    photos: [scriptLink, dataLink, svgDataPhoto, `https://evil.example/x.jpg" onerror="window.__hostileRuns=1`],
    agent: { id: '1', name: hostileText('Agent'), email: scriptLink, phone: `${scriptLink} +92 300 1234567` },
    ...overrides,
  };
}

/** A catalogue of hostile listings, among them the ones no detail page can be opened for. */
export function hostileCatalogue(): { status: true; data: Record<string, unknown>[] } {
  return {
    status: true,
    data: [
      hostileListing('9001'),
      hostileListing('9002', { name: unbrokenText, address: deeplyNested(400), description: unbrokenText }),
      hostileListing('9003', { name: deeplyNested(400), size: deeplyNested(400), type_name: { a: [1, { b: 2 }] } }),
      hostileListing('', { name: 'A listing without an id' }),
      hostileListing('../../x?y', { name: 'A listing whose id climbs paths' }),
    ],
  };
}

/** Lookup lists whose names are hostile. */
export function hostileMeta(): { status: true; data: Record<string, { id: string; name: string }[]> } {
  const items = (label: string) => [
    { id: '1', name: hostileText(label) },
    { id: '2', name: rightToLeftName },
    { id: '3', name: unbrokenText.slice(0, 5000) },
  ];
  return { status: true, data: { types: items('Type'), contracts: items('Contract'), locations: items('Location') } };
}

/** News posts, flat and wrapped, with hostile titles and texts. */
export function hostileNews(): { status: true; data: unknown[] } {
  return {
    status: true,
    data: [
      { id: 1, title: `${rightToLeftName} ${hostileText('Open day')}`, short_description: hostileText('Come along'), created: '2026-06-05' },
      { NewsPost: { id: 2, title: unbrokenText, short_description: longText, created: '2026-06-04' } },
      { id: 3, title: deeplyNested(400), short_description: { html: hostileMarkup }, created: scriptLink },
    ],
  };
}

/** Agents whose names are hostile and whose phone and e-mail are links of other schemes. */
export function hostileAgents(): { status: true; data: unknown[] } {
  return {
    status: true,
    data: [
      { id: 1, name: `${rightToLeftName} ${hostileText('Agent')}`, email: scriptLink, phone: `${scriptLink} +92 300 1234567`, photo: scriptLink, designation: hostileText('Senior') },
      { id: 2, name: unbrokenText, email: dataLink, mobile: dataLink, photo: dataLink, properties_count: deeplyNested(50) },
    ],
  };
}

/** Notifications whose texts carry markup and links of every scheme, and whose link fields are not web addresses. */
export function hostileNotifications(): { status: true; unread_count: number; notifications: unknown[] } {
  return {
    status: true,
    unread_count: 2,
    notifications: [
      {
        id: 901,
        key: 'hostile-1',
        type: 'admin_notice',
        title: `${rightToLeftName} ${hostileText('Notice')}`,
        message: `Pay at ${scriptLink} or ${dataLink} or www.larchmere.example/pay ${hostileMarkup} https://larchmere.example/ok`,
        url: scriptLink,
        is_read: 0,
        date: '2026-06-05T10:00:00Z',
      },
      { id: 902, key: 'hostile-2', type: 'letter_issued', title: unbrokenText, message: longText, link: dataLink, is_read: 0, created: scriptLink },
    ],
  };
}
