import { Box } from '@mui/material';
import { useNavigator } from '../../platform/navigation/index.ts';
import { buildBackgroundImage } from '../components/background.ts';
import { assetImage } from '../common/images.ts';
import { pageRoute, type LoginCallback } from '../common/pages.tsx';
import { AccountLinks, ContinueButton, OrSeparator, QuickLoginButton } from './login_form_parts.tsx';

// The route table gives this page no callback: after a login from here, the login screen and this page close.
const closeLoginScreen: LoginCallback = (navigator) => navigator.pop();

/** The landing page of account access: on to the login screen, to registration, or back. */
export function LoginPage() {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        ...buildBackgroundImage(),
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: 300, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img src={assetImage('logo.png')} alt="Vodari Live" />
        </Box>
        <ContinueButton
          onTap={() => void navigator.push(pageRoute('login', { callback: closeLoginScreen }))}
        />
        <Box sx={{ mt: '5px', mb: '40px' }}>
          <AccountLinks onTapDown={() => void navigator.push(pageRoute('register', {}))} />
        </Box>
        <OrSeparator />
        <QuickLoginButton onTap={() => navigator.pop()} />
      </Box>
    </Box>
  );
}
