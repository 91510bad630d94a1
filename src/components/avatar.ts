import { PROFILE_IMG } from 'src/utils/storageKeys';
import profilePic from 'src/assets/images/account/profile-pic.svg';

// The member's avatar for this browser session: a picture of the client's own, named in session
// storage so that every bar and banner shows the same one.

/** The avatar pictures a session may be given; the stored name picks one. */
const AVATARS: Readonly<Record<string, string>> = { 'profile-pic': profilePic };

/** The stored avatar name; when none is stored, one drawn at random, and stored. */
export function sessionAvatarName(random: () => number = Math.random): string {
  const stored = window.sessionStorage.getItem(PROFILE_IMG);
  if (stored !== null && stored !== '') return stored;
  const names = Object.keys(AVATARS);
  const picked = names[Math.floor(random() * names.length)];
  window.sessionStorage.setItem(PROFILE_IMG, picked);
  return picked;
}

/** The picture of an avatar name; a name left in storage that is not one of ours gets the first. */
export function avatarPicture(name: string): string {
  return AVATARS[name] ?? Object.values(AVATARS)[0];
}
