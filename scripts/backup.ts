// `npm run backup -- <file>`: writes a consistent copy of the league's database to a new
// file, while the server runs or not. The data folder is BRACKEN_DATA_DIR, else data/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { backupDatabase } from '../server/storage/backup';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = process.argv[2];
if (target === undefined || target === '') {
  console.error('Usage: npm run backup -- <file>   (a new file for the copy)');
  process.exit(2);
}
// npm runs scripts at the repository's root; a relative file is meant from where it was typed.
const from = process.env.INIT_CWD ?? process.cwd();
const file = path.resolve(from, target);
const dataDir = process.env.BRACKEN_DATA_DIR
  ? path.resolve(from, process.env.BRACKEN_DATA_DIR)
  : path.join(root, 'data');

backupDatabase(dataDir, file).then(
  (source) => console.log(`Copied the league in ${source} to ${file}`),
  (error: unknown) => {
    console.error(`The backup failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
