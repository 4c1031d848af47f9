import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { Sizes, createAppTheme } from '../../src/app/theme';
import { VirtualList } from '../../src/components/VirtualList';
import { OpenJobRow, JobRowStyles, openRowBackground } from '../../src/pages/home/JobRows';
import { Job } from '../../src/model/Job';
import { customerJson, jobJson } from '../../src/test/jobJson.fixture';
import { TanstackList } from './TanstackList';

/** The home page's open rows for 5,000 jobs in one of the two windowed lists, chosen by `?list=`. */
const COUNT = 5000;
const jobs = Array.from({ length: COUNT }, (_, i) =>
  Job.fromJson(jobJson({ Id: 100000 + i, IsEmergency: i % 11 === 0, Customer: customerJson({ Id: i, Other_Title: `Müşteri ${i}` }) })),
);
const row = (index: number) => (
  <OpenJobRow job={jobs[index]} background={openRowBackground(jobs[index], false)} selected={false} onTap={() => {}} onLongPress={() => {}} />
);
const key = (index: number) => jobs[index].Id ?? index;
const which = new URLSearchParams(location.search).get('list');
performance.mark('bench:render');

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createAppTheme()}>
    <CssBaseline />
    <JobRowStyles />
    <div id="home-tabpanel-0" style={{ flex: 1, minHeight: 0 }}>
      {which === 'tanstack' ? (
        <TanstackList count={COUNT} rowHeight={Sizes.jobRow} renderRow={row} rowKey={key} />
      ) : (
        <VirtualList count={COUNT} rowHeight={Sizes.jobRow} renderRow={row} rowKey={key} />
      )}
    </div>
  </ThemeProvider>,
);
