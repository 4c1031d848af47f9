import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out: Record<string, number> = {};
await build({
  configFile: 'vite.config.ts',
  logLevel: 'silent',
  build: { outDir: '/tmp/speed-dist', emptyOutDir: true, write: false },
  plugins: [
    {
      name: 'stats',
      generateBundle(_o, bundle) {
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && c.isEntry) {
            for (const [id, m] of Object.entries(c.modules))
              out[id.replace(/.*node_modules\//, 'nm:').replace(process.cwd(), '')] = gzipSync(m.code ?? '').length;
          }
      },
    },
  ],
});
const groups: Record<string, number> = {};
let src = 0,
  nm = 0;
for (const [id, n] of Object.entries(out)) {
  if (id.startsWith('nm:')) nm += n;
  else src += n;
  const g = id.startsWith('nm:')
    ? id
        .split('/')
        .slice(0, id.startsWith('nm:@') ? 2 : 1)
        .join('/') + (id.includes('@mui/material') ? '/' + id.split('/')[2] : '')
    : id;
  groups[g] = (groups[g] ?? 0) + n;
}
console.log('src', src, 'node_modules', nm);
for (const [g, n] of Object.entries(groups)
  .sort((a, b) => b[1] - a[1])
  .slice(0, Number(process.env.TOP ?? 70)))
  console.log(String(n).padStart(8), g);
