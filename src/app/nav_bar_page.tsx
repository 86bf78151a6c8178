// The three-tab shell that a signed-in user sees at "/".
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CalculateSharp from '@mui/icons-material/CalculateSharp';
import HomeSharp from '@mui/icons-material/HomeSharp';
import Language from '@mui/icons-material/Language';
import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { tabScreens } from '../quillet/nav/routes';
import { cssColor, primaryGreen, type Color } from '../quillet/theme/colors';

interface Tab {
  name: string;
  screen: ComponentType;
  icon: ReactNode;
}

const tabs: readonly Tab[] = [
  { name: 'Home', screen: tabScreens.Home, icon: <HomeSharp sx={{ fontSize: 24 }} /> },
  {
    name: 'Calculations',
    screen: tabScreens.Calculations,
    icon: <CalculateSharp sx={{ fontSize: 24 }} />,
  },
  { name: 'LeagueHome', screen: tabScreens.LeagueHome, icon: <Language sx={{ fontSize: 24 }} /> },
];

export const tabNames: readonly string[] = tabs.map((t) => t.name);

/** The bar's own colours, the same in light and dark mode. */
export const tabBarColours: { background: Color; selected: Color; unselected: Color } = {
  background: 0xffffffff,
  selected: primaryGreen,
  unselected: 0x8a000000,
};

// The toolkit lifts the selected icon and shows its label; this bar keeps every item still and
// shows no label at all, so each item is styled itself rather than through the bar.
const itemSx = {
  color: cssColor(tabBarColours.unselected),
  minWidth: 0,
  padding: '0px 12px',
  '&.Mui-selected': { color: cssColor(tabBarColours.selected) },
  '& .MuiBottomNavigationAction-label': { display: 'none' },
} as const;

export function NavBarPage({ initialPageName }: { initialPageName?: string }) {
  const [currentPageName, setCurrentPageName] = useState(initialPageName ?? 'Home');
  const index = Math.max(0, tabNames.indexOf(currentPageName));
  const Screen = tabs[index].screen;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {/* Only the shown tab's screen exists: switching tabs ends the previous one. */}
        <Suspense fallback={null}>
          <Screen key={currentPageName} />
        </Suspense>
      </div>
      <BottomNavigation
        value={index}
        onChange={(_, i: number) => setCurrentPageName(tabs[i].name)}
        showLabels={false}
        sx={{ backgroundColor: cssColor(tabBarColours.background), flex: '0 0 auto' }}
      >
        {tabs.map((t) => (
          <BottomNavigationAction
            key={t.name}
            label="Home"
            icon={t.icon}
            data-key={`tab-${t.name}`}
            aria-label={t.name}
            sx={itemSx}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}
