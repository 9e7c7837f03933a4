import { screen } from '@testing-library/react-native';

import { Routes } from '../../shell/navigation/routes';
import { navigate, renderApp } from '../../shell/testing/renderApp';

/** The app drawn, the login screen opened over the home screen, the demo client's phone typed. */
export async function openLogin() {
  const app = renderApp();
  await screen.findByTestId('screen-Start');
  navigate(Routes.AuthStack, { screen: Routes.LoginScreen });
  await screen.findByTestId('login-phone');
  await app.user.type(screen.getByTestId('login-phone'), '9990000001');
  return app;
}

/** The code typed and "Войти" pressed. */
export async function submitCode(user: Awaited<ReturnType<typeof openLogin>>['user'], code = '1234') {
  await user.type(screen.getByTestId('login-code'), code);
  await user.press(screen.getByText('Войти'));
}
