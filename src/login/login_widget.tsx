// The sign-in screen: create an account or log in, and the administration entrance.
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { authManager } from '../auth/firebase_auth/auth_util';
import { getBackend } from '../backend/init/init_firebase';
import { UsersRecord } from '../backend/schema/users_record';
import { adminEmail } from '../config';
import { AnimateOnPageLoad } from '../quillet/animations/animate_on_page_load';
import { QuButtonWidget } from '../quillet/controls/qu_button_widget';
import { responsiveVisibility } from '../quillet/helpers';
import { useModel } from '../quillet/model';
import { beginAdminSession, forgetAdminSession } from '../quillet/nav/admin_session';
import { useQuRouter } from '../quillet/nav/router_context';
import { TransitionInfo, withTransition } from '../quillet/nav/transition_info';
import { cssColor, primaryGreen } from '../quillet/theme/colors';
import { override, textCss } from '../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../quillet/theme/use_theme';
import { QuPage, QuPageBody } from '../quillet/top_bar';
import { signInButtonOptions } from '../quillet/nav/sign_in_to_see_page';
import { DoubleTapArea } from './double_tap_area';
import { LoginField } from './login_field';
import { LoginModel, createLoginAnimations, handicapErrorText, readHandicap } from './login_model';

export const clubLogoUrl = '/images/club_logo.svg';

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * Gives the field the keyboard focus once it can take it: the page-load animations keep the
 * card hidden for its first moments, and a hidden field refuses the focus.
 */
function useFocusWhenShown(ref: RefObject<HTMLInputElement | null>, shown: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    if (!shown || done.current) return;
    done.current = true;
    let frame = 0;
    const giveUpAt = Date.now() + 1500;
    const attempt = () => {
      const input = ref.current;
      const active = document.activeElement;
      // Whatever the person has chosen to type into meanwhile keeps the focus.
      if (!input || input === active) return;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
      input.focus({ preventScroll: true });
      if (document.activeElement !== input && Date.now() < giveUpAt) {
        frame = requestAnimationFrame(attempt);
      }
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [ref, shown]);
}

const swipeDistance = 50;

export function LoginWidget() {
  const { model, safeSetState, isMounted } = useModel(() => new LoginModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const [animations] = useState(createLoginAnimations);
  const width = useWindowWidth();
  const adminAttempt = useRef(false);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  model.onBuild();
  const tab = model.tabBarController.index;

  useFocusWhenShown(model.emailAddressCreateFocusNode, tab === 0);
  useFocusWhenShown(model.emailAddressFocusNode, tab === 1);

  const onTabControllerChanged = (index: number) => {
    if (index === model.tabBarController.index) return;
    safeSetState(() => {
      model.tabBarController.index = index;
    });
  };

  const onGetStartedPressed = async () => {
    const handicap = readHandicap(model.handicapCreateController.text);
    if (!handicap.ok) {
      safeSetState(() => {
        model.handicapError = handicapErrorText;
      });
      return;
    }
    router.prepareAuthEvent();
    const user = await authManager().createAccountWithEmail(
      model.emailAddressCreateController.text,
      model.passwordCreateController.text,
    );
    if (!user?.uid) return;
    await getBackend().store.update(
      UsersRecord.collection().doc(user.uid),
      model.newUserData(handicap.value, new Date()),
    );
    router.goNamedAuth('Home', isMounted());
  };

  const onSignInPressed = async () => {
    router.prepareAuthEvent();
    const user = await authManager().signInWithEmail(
      model.emailAddressController.text,
      model.passwordController.text,
    );
    if (!user) return;
    router.goNamedAuth('Home', isMounted());
  };

  // The administration entrance: the typed password is checked by the accounts service, and
  // the admin screens then work as that signed-in account, for as long as they are shown. A
  // failed attempt shows nothing; a member signed in on this phone is asked first, as the
  // entrance signs them out.
  const onSignInDoubleTap = useCallback(async () => {
    const email = model.emailAddressController.text;
    const password = model.passwordController.text;
    if (email !== adminEmail || adminAttempt.current) return;
    adminAttempt.current = true;
    try {
      const { accounts } = getBackend();
      const member = accounts.currentUser;
      if (member !== null && member.email !== adminEmail) {
        const { confirmReplacingMember } = await import('./replace_member_dialog');
        if (!(await confirmReplacingMember(member.email ?? member.uid))) return;
      }
      await beginAdminSession();
      router.prepareAuthEvent();
      try {
        await accounts.signInWithEmailAndPassword(email, password);
      } catch {
        // No account change follows a refusal: later, unannounced changes refresh again.
        router.notifier.authChangeNotifies = true;
        await forgetAdminSession();
        return;
      }
      router.notifier.adminEntered = true;
      if (!isMounted()) return;
      router.pushNamed('Login');
      router.goNamed('Admin', {
        extra: withTransition(
          new TransitionInfo({
            customTransition: true,
            effect: 'scale',
            duration: 2,
            alignment: 'bottomCenter',
          }),
        ),
      });
    } finally {
      adminAttempt.current = false;
    }
  }, [model, router, isMounted]);

  const buttonOptions = signInButtonOptions(theme);

  const headingStyle = textCss(theme.headlineMedium);
  const lineStyle = textCss(theme.labelMedium);
  const wideBlock = responsiveVisibility(width) ? (
    <div style={{ width: 230, height: 40, flex: '0 0 auto' }} />
  ) : null;

  const tabPage = (children: ReactNode) => (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '24px 24px 32px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {wideBlock}
      {children}
    </div>
  );

  const heading = (title: string, line: string) => (
    <div>
      <h2 style={{ ...headingStyle, margin: 0 }}>{title}</h2>
      <p style={{ ...lineStyle, margin: '4px 0 8px' }}>{line}</p>
    </div>
  );

  const createAccountPage = tabPage(
    <>
      {heading('Create Account', "Let's get started by filling out the form below.")}
      <LoginField
        label="Email"
        dataKey="emailAddress_Create_qs2s"
        inputMode="email"
        autoComplete="email"
        value={model.emailAddressCreateController.text}
        inputRef={model.emailAddressCreateFocusNode}
        onChange={(text) => safeSetState(() => (model.emailAddressCreateController.text = text))}
      />
      <LoginField
        label="Password"
        dataKey="password_Create_yo1c"
        autoComplete="new-password"
        value={model.passwordCreateController.text}
        inputRef={model.passwordCreateFocusNode}
        onChange={(text) => safeSetState(() => (model.passwordCreateController.text = text))}
        obscured={{
          hidden: !model.passwordCreateVisibility,
          onToggle: () =>
            safeSetState(() => (model.passwordCreateVisibility = !model.passwordCreateVisibility)),
        }}
      />
      <LoginField
        label="Handicap"
        dataKey="handicap_Create_gkwn"
        inputMode="numeric"
        value={model.handicapCreateController.text}
        inputRef={model.handicapCreateFocusNode}
        error={model.handicapError}
        onChange={(text) =>
          safeSetState(() => {
            model.handicapCreateController.text = text;
            model.handicapError = undefined;
          })
        }
      />
      <LoginField
        label="Full Name"
        dataKey="name_Create_1ijx"
        value={model.nameCreateController.text}
        inputRef={model.nameCreateFocusNode}
        onChange={(text) => safeSetState(() => (model.nameCreateController.text = text))}
      />
      <FormControlLabel
        data-key="CheckboxListTile_ia1r"
        control={
          <Checkbox
            checked={model.memberCheckboxValue ?? false}
            onChange={(_, checked) => safeSetState(() => (model.memberCheckboxValue = checked))}
            sx={{
              color: cssColor(theme.secondaryText),
              '&.Mui-checked': { color: cssColor(primaryGreen) },
            }}
          />
        }
        label={<span style={textCss(theme.bodyMedium)}>Are you a member at Bracken Roru Club</span>}
        sx={{ marginLeft: 0, marginRight: 0 }}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <QuButtonWidget
          text="Get Started"
          dataKey="Button_tetq"
          onPressed={onGetStartedPressed}
          options={buttonOptions}
        />
      </div>
    </>,
  );

  const logInPage = tabPage(
    <>
      {heading('Welcome Back', 'Fill out the information below in order to access your account.')}
      <LoginField
        label="Email"
        inputMode="email"
        autoComplete="email"
        value={model.emailAddressController.text}
        inputRef={model.emailAddressFocusNode}
        onChange={(text) => safeSetState(() => (model.emailAddressController.text = text))}
      />
      <LoginField
        label="Password"
        autoComplete="current-password"
        value={model.passwordController.text}
        inputRef={model.passwordFocusNode}
        onChange={(text) => safeSetState(() => (model.passwordController.text = text))}
        obscured={{
          hidden: !model.passwordVisibility,
          onToggle: () =>
            safeSetState(() => (model.passwordVisibility = !model.passwordVisibility)),
        }}
      />
      <DoubleTapArea
        onDoubleTap={() => void onSignInDoubleTap()}
        style={{ display: 'flex', justifyContent: 'center' }}
      >
        <QuButtonWidget
          text="Sign In"
          dataKey="signIn"
          onPressed={onSignInPressed}
          options={buttonOptions}
        />
      </DoubleTapArea>
    </>,
  );

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = undefined;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= Math.abs(dy)) return;
    onTabControllerChanged(dx < 0 ? Math.min(1, tab + 1) : Math.max(0, tab - 1));
  };

  const cardHeight = width >= 768 ? 530 : 630;
  const tabLabel = (selected: boolean) =>
    textCss(
      override(theme.titleMedium, {
        fontFamily: 'Plus Jakarta Sans',
        fontSize: 16,
        color: selected ? theme.primaryText : theme.secondaryText,
      }),
    );

  return (
    <QuPage background={cssColor(theme.primaryBackground)} dataKey="login">
      <QuPageBody sx={{ overflowX: 'hidden' }}>
        <div style={{ position: 'relative', minHeight: 170 + cardHeight + 24 }}>
          <div
            style={{
              height: 230,
              background: cssColor(theme.primaryBackground),
              borderRadius: 16,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'flex-start',
            }}
          >
            <img
              src={clubLogoUrl}
              alt="Bracken Roru"
              data-key="clubLogo"
              style={{ width: 192, height: 178, objectFit: 'contain', borderRadius: 8 }}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 170,
              left: 0,
              right: 0,
              padding: '0 16px',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <AnimateOnPageLoad
              info={animations.containerOnPageLoadAnimation}
              style={{ width: '100%', maxWidth: 570 }}
            >
              <div
                data-key="loginCard"
                style={{
                  height: cardHeight,
                  boxSizing: 'border-box',
                  background: cssColor(theme.secondaryBackground),
                  border: `2px solid ${cssColor(theme.primaryBackground)}`,
                  borderRadius: 12,
                  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
                  display: 'flex',
                  flexDirection: 'column',
                  overflow: 'hidden',
                }}
              >
                <Tabs
                  value={tab}
                  onChange={(_, index: number) => onTabControllerChanged(index)}
                  variant="fullWidth"
                  slotProps={{
                    indicator: { style: { height: 3, backgroundColor: cssColor(primaryGreen) } },
                  }}
                  sx={{ flex: '0 0 auto' }}
                >
                  <Tab label="Create Account" style={tabLabel(tab === 0)} />
                  <Tab label="Log In" style={tabLabel(tab === 1)} />
                </Tabs>
                <div
                  style={{ flex: 1, position: 'relative', overflow: 'hidden' }}
                  onTouchStart={onTouchStart}
                  onTouchEnd={onTouchEnd}
                >
                  <div
                    style={{
                      position: 'absolute',
                      inset: 0,
                      width: '200%',
                      display: 'flex',
                      transform: `translateX(${tab === 0 ? 0 : -50}%)`,
                      transition: 'transform 300ms ease',
                    }}
                  >
                    {/* Both pages stay drawn, so their animations run from the screen's
                        first frame and typed texts stay in place; the hidden one is inert. */}
                    <section
                      aria-label="Create Account"
                      inert={tab !== 0}
                      aria-hidden={tab !== 0}
                      style={{ width: '50%', height: '100%' }}
                    >
                      <AnimateOnPageLoad
                        info={animations.columnOnPageLoadAnimation1}
                        style={{ height: '100%' }}
                      >
                        {createAccountPage}
                      </AnimateOnPageLoad>
                    </section>
                    <section
                      aria-label="Log In"
                      inert={tab !== 1}
                      aria-hidden={tab !== 1}
                      style={{ width: '50%', height: '100%' }}
                    >
                      <AnimateOnPageLoad
                        info={animations.columnOnPageLoadAnimation2}
                        style={{ height: '100%' }}
                      >
                        {logInPage}
                      </AnimateOnPageLoad>
                    </section>
                  </div>
                </div>
              </div>
            </AnimateOnPageLoad>
          </div>
        </div>
      </QuPageBody>
    </QuPage>
  );
}
