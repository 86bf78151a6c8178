// The home tab: the welcome for the signed-in member, the way into the league, and sign-out.
import Logout from '@mui/icons-material/Logout';
import { authManager, signedInUserDocument } from '../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../auth/firebase_auth/auth_user_stream_widget';
import { QuButtonWidget } from '../quillet/controls/qu_button_widget';
import { QuilletIconButton } from '../quillet/controls/quillet_icon_button';
import { useModel } from '../quillet/model';
import { useQuRouter } from '../quillet/nav/router_context';
import { cssColor, primaryGreen } from '../quillet/theme/colors';
import { override, textCss, whiteButtonLabel } from '../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../quillet/theme/use_theme';
import { QuPage, QuPageBody } from '../quillet/top_bar';
import { HomeModel, homeAvatarPhotoUrl, homeHeaderPhotoUrl, welcomeText } from './home_model';

export function HomeWidget() {
  const { isMounted } = useModel(() => new HomeModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();

  const onLeaguePressed = async () => {
    router.pushNamed('LeagueHome');
  };

  const onLogOutPressed = async () => {
    router.prepareAuthEvent();
    await authManager().signOut();
    router.clearRedirectLocation();
    router.pushNamedAuth('Login', isMounted());
  };

  const largeStyle = { ...textCss(theme.headlineMedium), margin: 0 };

  return (
    <QuPage background={cssColor(theme.primaryBackground)} dataKey="home">
      <QuPageBody sx={{ overflowX: 'hidden' }}>
        <div style={{ position: 'relative', height: 240 }}>
          <img
            src={homeHeaderPhotoUrl}
            alt=""
            data-key="homePhoto"
            style={{ display: 'block', width: '100%', height: 190, objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              left: 16,
              bottom: 12,
              width: 90,
              height: 90,
              borderRadius: '50%',
              background: cssColor(primaryGreen),
              padding: 4,
              boxSizing: 'border-box',
            }}
          >
            <img
              src={homeAvatarPhotoUrl}
              alt=""
              data-key="homeAvatar"
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                borderRadius: '50%',
                objectFit: 'cover',
              }}
            />
          </div>
          <div style={{ position: 'absolute', top: 16, right: 16 }}>
            <QuilletIconButton
              icon={<Logout sx={{ fontSize: 24, color: cssColor(theme.primaryText) }} />}
              borderRadius={20}
              buttonSize={40}
              borderColor={primaryGreen}
              fillColor={0x4d4b986c}
              hoverColor={0x6eff0000}
              dataKey="logOut"
              ariaLabel="Log out"
              onPressed={onLogOutPressed}
            />
          </div>
        </div>
        <div style={{ padding: '0 16px' }}>
          <AuthUserStreamWidget
            builder={() => (
              <h1 style={{ ...largeStyle, whiteSpace: 'pre-wrap' }} data-key="welcomeText">
                {welcomeText(signedInUserDocument()?.name)}
              </h1>
            )}
          />
          <p style={largeStyle} data-key="Text_l2rf">
            Bracken Roru Course App
          </p>
          <p
            style={{
              ...textCss(override(theme.labelMedium, { fontFamily: 'Plus Jakarta Sans' })),
              color: cssColor(theme.secondaryText),
              margin: '16px 0 0',
            }}
          >
            Plan your next game
          </p>
          <div style={{ marginTop: 100 }}>
            <QuButtonWidget
              text="The Bracken Roru League"
              dataKey="leagueButton"
              onPressed={onLeaguePressed}
              options={{
                height: 40,
                padding: '0 24px',
                color: primaryGreen,
                textStyle: whiteButtonLabel(theme),
                elevation: 3,
                borderRadius: 8,
              }}
            />
          </div>
        </div>
      </QuPageBody>
    </QuPage>
  );
}
