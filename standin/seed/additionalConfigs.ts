/**
 * The additional-materials configurations the app ships ("assets/json/<name>.json"),
 * by name: every name that a route tile of the configuration gives, and "all",
 * which the home screen's "All materials" opens.
 */
export function additionalConfigs(portalBaseUrl: string): Record<string, Record<string, unknown>> {
  const list = `${portalBaseUrl}/materialy/wszystkie`;
  return {
    all: {
      url: list,
      filters: [
        {
          name: 'Szkoła podstawowa 4-8',
          subjects: [
            { name: 'Matematyka', uriParam: 'sp48-matematyka' },
            { name: 'Fizyka', uriParam: 'sp48-fizyka' },
            // A whole address in place of the list's: its own list, without a query.
            { name: 'Informatyka', uriParam: `${portalBaseUrl}/przedmioty/sp48/informatyka` },
          ],
        },
        {
          name: 'Szkoła ponadpodstawowa',
          subjects: [
            { name: 'Matematyka', uriParam: 'pp-matematyka' },
            { name: 'Historia', uriParam: 'historia' },
            // A whole address that holds a query already.
            { name: 'Chemia', uriParam: `${list}?subject=pp-chemia` },
          ],
        },
      ],
    },
  };
}
