// `npm run build:web`: the deployable web build in dist/ (export, web app manifest, service worker).
import path from 'node:path';

import { buildWeb } from './webBuild';

const DIST = path.resolve(__dirname, '..', 'dist');

buildWeb(DIST, process.env).then(
  () => console.log(`The web build is in ${DIST}.`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
