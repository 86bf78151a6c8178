// The three-tab shell that a signed-in user sees at "/".
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CalculateSharp from '@mui/icons-material/CalculateSharp';
import HomeSharp from '@mui/icons-material/HomeSharp';
import Language from '@mui/icons-material/Language';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

const HomeWidget = lazy(async () => ({
  default: (await import('../home/home_widget')).HomeWidget,
}));
const CalculationsWidget = lazy(async () => ({
  default: (await import('../calculations/calculations_widget')).CalculationsWidget,
}));
const LeagueHomeWidget = lazy(async () => ({
  default: (await import('../league/league_home/league_home_widget')).LeagueHomeWidget,
}));

interface Tab {
  name: string;
  screen: ComponentType;
  icon: ReactNode;
}

const tabs: readonly Tab[] = [
  { name: 'Home', screen: HomeWidget, icon: <HomeSharp sx={{ fontSize: 24 }} /> },
  {
    name: 'Calculations',
    screen: CalculationsWidget,
    icon: <CalculateSharp sx={{ fontSize: 24 }} />,
  },
  { name: 'LeagueHome', screen: LeagueHomeWidget, icon: <Language sx={{ fontSize: 24 }} /> },
];

export const tabNames: readonly string[] = tabs.map((t) => t.name);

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
        sx={{
          backgroundColor: '#ffffff',
          flex: '0 0 auto',
          '& .MuiBottomNavigationAction-root': { color: 'rgba(0, 0, 0, 0.541)', minWidth: 0 },
          '& .Mui-selected': { color: '#4b986c' },
        }}
      >
        {tabs.map((t) => (
          <BottomNavigationAction
            key={t.name}
            label="Home"
            icon={t.icon}
            data-key={`tab-${t.name}`}
            aria-label={t.name}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}
