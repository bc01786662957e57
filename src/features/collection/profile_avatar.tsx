import { Pressable } from "../../core/motion/motion";
import { NetImage } from "../../core/widgets/net_image";
import { unsplash } from "../../data/models";
import { SharedTag } from "../../platform/navigator";
import { meAvatarTag, useOpeners } from "./openers";
import styles from "./profile_avatar.module.css";

/** The photo of the listener's portrait. */
export const listenerPhoto = "1500648767791-00dcc994a43e";

/**
 * The listener's round portrait in a page header, a button "Your profile" that opens the profile page, where the
 * portrait flies to. `ring` draws the accent ring around it (home).
 */
export function ProfileAvatar({ size, ring = false }: { size: number; ring?: boolean }) {
  const { openProfile } = useOpeners();
  return (
    <Pressable
      onTap={() => void openProfile()}
      pressedScale={0.96}
      label="Your profile"
      className={ring ? styles.avatarRing : styles.avatarButton}
    >
      <SharedTag tag={meAvatarTag} className={styles.avatar} style={{ width: size, height: size }}>
        <NetImage src={unsplash(listenerPhoto, 120)} />
      </SharedTag>
    </Pressable>
  );
}
