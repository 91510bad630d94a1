import { h, KeepAlive, type Component } from 'vue';
import { QLayout, QPageContainer } from 'quasar';
import { RouterView, type RouteRecordRaw } from 'vue-router';
// Types only: the store module loads the HTTP layer, which must wait for the stand-in services.
import type { useUserStore } from 'src/stores/user-store';

/** A page that shows only its name, for the routes a page under test leads to. */
export const stubPage = (name: string): Component => ({ name, render: () => h('div', { 'data-testid': `page-${name}` }) });

/** Routes that show nothing, for pages whose tests only look at where they lead. */
export function blankRoutes(paths: string[]): RouteRecordRaw[] {
  const blank: Component = { render: () => null };
  return paths.map((path) => ({ path, component: blank }));
}

/**
 * The main layout's page cache (`max` pages, eight as in the client), so that showing a page again
 * runs its activation hooks and reuses its instance, and a page the cache drops is unmounted.
 */
export function pageCacheHost(max = 8): Component {
  return {
    render: () =>
      h(QLayout, { view: 'hHh lpR fFf' }, () =>
        h(QPageContainer, null, () =>
          h(RouterView, null, { default: ({ Component: page }: { Component: unknown }) => h(KeepAlive, { max }, [page ? h(page as Component) : null]) }),
        ),
      ),
  };
}

export const PageCacheHost: Component = pageCacheHost();

export interface Login {
  loginName: string;
  password: string;
}

/**
 * Logs a member in through the store, with the captcha fields the login page sends when no
 * captcha is shown (the stand-in refuses any others); `withMemberInfo` also loads the member.
 */
export async function logInAs(
  store: Pick<ReturnType<typeof useUserStore>, 'memberLogin' | 'getMemberInfo'>,
  login: Login,
  { withMemberInfo = false } = {},
): Promise<void> {
  await store.memberLogin({ ...login, sid: 's', captchaCode: '0000', codeId: '' });
  if (withMemberInfo) await store.getMemberInfo();
}
