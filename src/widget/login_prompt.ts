import { createElement } from 'react';

/**
 * The login prompt over the page ("温馨提示", "取消" and "去登录"). Its code, and the dialog
 * layer's, load with the first prompt: the screens that offer it open without them.
 */
export async function showLoginPrompt(login: () => void): Promise<void> {
  const [{ showDialog }, { ShowLoginDialog }] = await Promise.all([
    import('./show_dialog'),
    import('./show_login_dialog'),
  ]);
  return showDialog(createElement(ShowLoginDialog, { login }));
}
