/** Runs every bench module in turn; each exports `run`. */
const modules: (() => Promise<{ run: () => void | Promise<void> }>)[] = [
  () => import('./startup'),
  () => import('./records'),
  () => import('./homeList'),
  () => import('./photos'),
  () => import('./virtualList'),
  () => import('./offline'),
];

for (const load of modules) {
  await (await load()).run();
}

export {};
