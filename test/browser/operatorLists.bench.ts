// The operator's long lists at the large company's size (5,000 documents and 5,000 cards), through
// the browser host at 1400 × 900, each against the bare windowed table of its rows and columns.
import { demoPassword } from '../../dev/server/data';
import { CARDS, DOCUMENTS, seedLargeCompany } from './largeCompany';
import { benchScreens } from './screenBench';
import { signInThroughScreen } from './signIn';
import { screenStage } from './stage';

const stage = screenStage({ viewport: { width: 1400, height: 900 }, seed: seedLargeCompany });

benchScreens(
  () => stage.page,
  async () => {
    await signInThroughScreen(stage.page, { email: 'otto@quarnel.example', password: demoPassword() });
  },
  [
    {
      name: `documents, ${DOCUMENTS}`,
      hash: '#/invoices',
      rows: 'tr[data-doc]',
      size: { rows: DOCUMENTS, columns: 8 },
    },
    {
      name: `NFC cards, ${CARDS}`,
      hash: '#/nfc-cards',
      rows: 'tr[data-card]',
      size: { rows: CARDS, columns: 7 },
    },
  ],
);
