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
    ['Embedded server', await optional('./engine', 'benchServer')],
    ['Embedded back end, two phones', await optional('./store', 'benchStore')],
    ['Embedded server on a club night', await optional('./club_night', 'benchClubNight')],
    ['Live road', await optional('./live_road', 'benchLiveRoad')],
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
