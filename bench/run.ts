/**
 * Runs every bench module in turn; each exports `run`. Names on the command line
 * (`npm run bench -- startup homeList`) run only those.
 */
const modules: Record<string, () => Promise<{ run: () => void | Promise<void> }>> = {
  startup: () => import('./startup'),
  records: () => import('./records'),
  homeList: () => import('./homeList'),
  photos: () => import('./photos'),
  virtualList: () => import('./virtualList'),
  offline: () => import('./offline'),
};

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in modules));
if (unknown.length > 0) throw new Error(`No bench named ${unknown.join(', ')}; there are ${Object.keys(modules).join(', ')}`);

for (const [name, load] of Object.entries(modules)) {
  if (wanted.length === 0 || wanted.includes(name)) await (await load()).run();
}

export {};
