// `npm run bench`: prints the app's speed figures. Never a test: nothing here fails on time.
import { benchFirstScreen } from './first_screen';

type Bench = () => Promise<string[]>;

async function optional(module: string, name: string): Promise<Bench | undefined> {
  try {
    const loaded = (await import(module)) as Record<string, Bench>;
    return loaded[name];
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const benches: [string, Bench | undefined][] = [
    ['First screen', benchFirstScreen],
    ['Document engine', await optional('./engine', 'benchEngine')],
    ['Embedded back end', await optional('./store', 'benchStore')],
  ];
  for (const [title, bench] of benches) {
    if (!bench) continue;
    console.log(`\n${title}`);
    for (const line of await bench()) console.log(`  ${line}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
