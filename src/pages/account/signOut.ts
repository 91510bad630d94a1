import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useUserStore } from 'src/stores/user-store';

/**
 * Sign-out of the account pages: the overlay, the store's logout (which reloads the client at
 * "/"), then the lobby. A second tap while one runs does nothing; a failed logout leaves the
 * member logged in.
 */
export function useSignOut(): { signOut: () => Promise<void> } {
  const store = useUserStore();
  const router = useRouter();
  let busy = false;

  async function signOut(): Promise<void> {
    if (busy) return;
    busy = true;
    Loading.show({ message: 'Logging out...' });
    let signedOut: boolean;
    try {
      signedOut = await store.memberLogout();
    } finally {
      busy = false;
    }
    if (!signedOut) {
      Loading.hide();
      return;
    }
    await router.push('/home');
  }

  return { signOut };
}
