// The login screen, opened by showLogin: one form with two modes, login and sign-up. On success
// it records the user (login), waits 2 seconds and closes, back to where the family was (the
// settings stay the settings), and then does what they had asked for when the login came up
// (the filter or the saved places that need an account).
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { typedEmail } from '../../../../core/email_address.ts';
import { MSG } from '../../../../core/message_codes.ts';
import type { UserInfo } from '../../../../core/models/user_info.ts';
import { RefreshMyLocationsEvent } from '../../events/my_location_events.ts';
import { RefreshScreenEvent } from '../../events/navigation_events.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { login } from '../../login_state.ts';
import { log } from '../../platform/log.ts';
import { cmdLogin, cmdSignup, errorText, ServiceFailure } from '../../utils/command_manager.ts';
import { refusedOffline } from '../../utils/needs_network.ts';
import { goBack } from '../../utils/navigator.tsx';
import { showError } from '../../utils/snackbar.tsx';
import { ClearButton } from '../common/clear_button.tsx';
import { useTextController, type TextController } from '../common/text_controller.ts';
import { loginProblem, signupProblem, signupRecord, tooManyAttemptsText } from './login_checks.ts';
import { waitMs } from '../../platform/timing.ts';

/** Read by screen readers, not drawn. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The text of a refusal for too many attempts, or undefined for any other failure. */
function tooManyAttempts(failure: unknown): string | undefined {
  if (!(failure instanceof ServiceFailure) || failure.message !== MSG.tooManyAttempts) return undefined;
  return tooManyAttemptsText(failure.retryAfterSeconds);
}

interface InputProps {
  controller: TextController;
  label: string;
  hint: string;
  icon: ReactNode;
  hidden?: boolean;
  autoComplete: string;
  inputMode?: 'text' | 'email';
}

/** One outlined input with its icon, floating label, hint and clear control. */
function LoginInput({ controller, label, hint, icon, hidden = false, autoComplete, inputMode = 'text' }: InputProps): ReactNode {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <ClearButton controller={controller} />
            </InputAdornment>
          ),
        },
        // Typed exactly as meant: no capitals, corrections or spelling marks of the browser's own.
        htmlInput: { inputMode, spellCheck: false, autoCapitalize: 'none', autoCorrect: 'off' },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '15px' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.500' },
      }}
    />
  );
}

export interface LoginProps {
  /** What the family asked for that needs an account: done once they have logged in or signed up. */
  then?: () => void;
}

export function Login({ then }: LoginProps = {}): ReactNode {
  const [isLoginMode, setLoginMode] = useState(true);
  const [isRequesting, setRequesting] = useState(false);
  // The flag the next press reads at once, before the redraw that disables the button.
  const requesting = useRef(false);
  const userNameController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const confirmPasswordController = useTextController();
  // The referral code ("Referral Code (Optional)") belongs to the form but its input is never
  // shown, so it stays empty; it is still cleared, checked and sent like the others.
  const referralCodeController = useTextController();

  // The waits after an answer; the page may be closed (Back) before they end.
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  const loggedInWhileWaiting = useRef(false);
  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      // Closed before the wait after a login ended: the login stands, so its saved places load,
      // and what was asked for follows.
      if (loggedInWhileWaiting.current) {
        eventBus.publish(new RefreshMyLocationsEvent());
        then?.();
      }
    };
    // `then` is the page's own, given when it opened.
  }, [then]);
  const after = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      waits.current.delete(timer);
      step();
    }, ms);
    waits.current.add(timer);
  };

  const clearFields = () => {
    for (const c of [userNameController, emailController, passwordController, confirmPasswordController, referralCodeController])
      c.clear();
  };

  const switchMode = () => {
    if (requesting.current) return;
    setLoginMode((mode) => !mode);
    clearFields();
  };

  const busy = (on: boolean) => {
    requesting.current = on;
    setRequesting(on);
  };

  /**
   * After a successful login or sign-up: the page closed, the shell redrawn for the logged-in user
   * where it was, the saved places reloaded, and, once the page is gone, what was asked for.
   */
  const finish = () => {
    loggedInWhileWaiting.current = false;
    eventBus.publish(new RefreshScreenEvent());
    goBack(then);
    eventBus.publish(new RefreshMyLocationsEvent());
  };

  const succeeded = (user: UserInfo) => {
    void login(user);
    loggedInWhileWaiting.current = true;
    after(waitMs('loginAnswerWait'), finish);
  };

  const failed = (message: string) => {
    showError(message);
    after(waitMs('loginAnswerWait'), () => busy(false));
  };

  const submit = async () => {
    if (requesting.current) return;
    // The address as meant (a phone's completion adds a blank after it); the password as typed.
    const email = typedEmail(emailController.text);
    const password = passwordController.text;
    if (isLoginMode) {
      log('Login..');
      const problem = loginProblem({ email, password });
      if (problem !== undefined) return showError(problem);
      if (refusedOffline('signIn')) return;
      busy(true);
      let user: UserInfo;
      try {
        user = await cmdLogin(email, password);
      } catch (failure) {
        const text = errorText(failure);
        failed(
          text === MSG.wrongLoginInfo
            ? 'The email or password is incorrect'
            : (tooManyAttempts(failure) ?? 'Service is not available'),
        );
        log(text);
        return;
      }
      log('Login Successful! user name is ' + user.name);
      succeeded(user);
    } else {
      log('Signup..');
      const fields = {
        name: userNameController.text,
        email,
        password,
        confirmPassword: confirmPasswordController.text,
        referralCode: referralCodeController.text,
      };
      const problem = signupProblem(fields);
      if (problem !== undefined) return showError(problem);
      if (refusedOffline('signUp')) return;
      busy(true);
      let user: UserInfo;
      try {
        user = await cmdSignup(signupRecord(fields, globals.appId, globals.platform));
      } catch (failure) {
        failed(
          errorText(failure) === MSG.mailExist
            ? 'The email has already been registered'
            : (tooManyAttempts(failure) ?? 'Service is not available'),
        );
        return;
      }
      log('Register Successful! user id is ' + user.userId);
      succeeded(user);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'primary.main' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main', color: '#ffffff' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack()}>
            <ArrowBackIcon />
          </IconButton>
          {/* The title bar shows no title; the screen's name is there for screen readers. */}
          <Typography component="h1" sx={VISUALLY_HIDDEN}>
            {isLoginMode ? 'Login' : 'Signup'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2 }}>
          <img src={import.meta.env.BASE_URL + 'assets/logo/logo.png'} alt="Orlavo logo" width={100} height={100} />
          <Typography sx={{ color: '#ffffff', fontSize: 20, my: 1 }}>Orlavo</Typography>
          <Card
            component="form"
            noValidate
            aria-label={isLoginMode ? 'Login' : 'Signup'}
            onSubmit={onSubmit}
            sx={{
              width: 350,
              boxSizing: 'border-box',
              borderRadius: '20px',
              bgcolor: '#ffffff',
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
              p: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
            }}
          >
            {!isLoginMode && (
              <LoginInput
                controller={userNameController}
                label="Name"
                hint="Your Name"
                icon={<PersonOutlineIcon />}
                autoComplete="name"
              />
            )}
            <LoginInput
              controller={emailController}
              label="Email"
              hint="Your Email"
              icon={<MailOutlineIcon />}
              autoComplete="email"
              inputMode="email"
            />
            <LoginInput
              controller={passwordController}
              label="Password"
              hint="Enter Password"
              icon={<LockOutlinedIcon />}
              hidden
              autoComplete={isLoginMode ? 'current-password' : 'new-password'}
            />
            {!isLoginMode && (
              <LoginInput
                controller={confirmPasswordController}
                label="Confirm Password"
                hint="Enter Password"
                icon={<LockOutlinedIcon />}
                hidden
                autoComplete="new-password"
              />
            )}
            <Button type="submit" variant="contained" disabled={isRequesting} sx={{ width: 120, height: 35 }}>
              {isLoginMode ? 'Login' : 'Signup'}
            </Button>
            <Button variant="text" onClick={switchMode} sx={{ width: 120, height: 35 }}>
              {isLoginMode ? 'Signup' : 'Login'}
            </Button>
          </Card>
          <Box sx={{ height: 150 }} />
        </Box>
      </Box>
    </Box>
  );
}
