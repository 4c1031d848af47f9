/**
 * What the first screen (the home list, or the sign-in page's choice of it) must not carry
 * in the scripts a start loads: every other screen, and the pieces of the home page that
 * come after its rows or at their first use. Module ids as the build names them.
 */
export const LATER_MODULES: readonly { name: string; id: RegExp }[] = [
  { name: 'screens other than the start and home pages', id: /\/src\/pages\/(?!start\/|home\/)[^/]+\// },
  { name: "the home page's menu and side drawer", id: /\/src\/pages\/home\/(HomeMenu|HomeDrawer)\.tsx$/ },
  { name: 'dialogs and the message bar', id: /\/src\/components\/(DialogLayer|PickerDialogs|UpdatePrompt)\.tsx$/ },
  { name: 'the date pickers', id: /node_modules\/@mui\/x-date-pickers\// },
  { name: 'date-fns and its locales', id: /node_modules\/date-fns\// },
  { name: 'the map', id: /node_modules\/leaflet\/|\/src\/platform\/map\/leafletMap/ },
  { name: 'the code scanner', id: /node_modules\/(barcode-detector|zxing-wasm)\/|\/src\/platform\/camera\/codeReader/ },
  { name: 'the camera', id: /\/src\/platform\/camera\/web/ },
  { name: "the shell's file store (the self-update's)", id: /\/src\/platform\/android\/files/ },
  { name: 'the route and dialog tables (which code each other screen and dialog has)', id: /\/src\/app\/(routeViews|dialogViews)\.ts$/ },
  {
    name: 'the outbox engine (beyond the waiting count)',
    id: /\/src\/(app\/(AppOutbox|outboxHandlers)|core\/outbox\/(Outbox|store|rules|jobMerge|jobHandler|placeHandlers|kinds\/(?!log\.ts)[^/]+))\.ts$/,
  },
  { name: "the update's download", id: /\/src\/core\/(apkDownload|fileDownloader)\.ts$/ },
  { name: "the forms' pieces, pickers and device services", id: /\/src\/core\/(formPieces|pickers|location|imageFiles)\.ts$/ },
  { name: 'text fields', id: /node_modules\/@mui\/material\/(TextField|InputBase|OutlinedInput|TextareaAutosize)\// },
];

/** The later modules among the given ids, by the rule each breaks. */
export function laterModulesIn(ids: Iterable<string>): { name: string; id: string }[] {
  const found: { name: string; id: string }[] = [];
  for (const id of ids) {
    const rule = LATER_MODULES.find((later) => later.id.test(id.replaceAll('\\', '/')));
    if (rule) found.push({ name: rule.name, id });
  }
  return found;
}
