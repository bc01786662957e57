import { type ReactElement, type ReactNode, useCallback, useEffect, useState } from "react";
import { BackStack } from "./back_stack";
import { CommandHost, CommandRoot } from "./command_host";
import { installInputModality } from "./input_modality";
import { type AddressResolver, BackStackContext, Navigator } from "./navigator";
import { SheetHost, SheetProvider } from "./sheet";
import { SheetController } from "./sheet_controller";
import { SnackBarController, SnackBarHost, SnackBarProvider } from "./snack_bar";

/**
 * The app's frame: the route stack opened on `initial`, the host of modal sheets and the host of messages,
 * sharing one history bridge (back closes sheets before it pops pages), and the keyboard's commands.
 * `children` are drawn inside the route stack's reach, before its overlays (views that follow the top page).
 */
export function PlatformRoot({
  initial,
  resolveAddress,
  children,
}: {
  initial: ReactElement;
  /** Opens the page of an address the browser goes forward to. */
  resolveAddress?: AddressResolver;
  children?: ReactNode;
}) {
  const [back] = useState(() => new BackStack());
  const [sheets] = useState(() => new SheetController(back));
  const [snackBar] = useState(() => new SnackBarController());
  useEffect(() => back.install(), [back]);
  useEffect(() => installInputModality(), []);
  const onHost = useCallback(
    (host: HTMLElement | null) => {
      sheets.background = host;
    },
    [sheets],
  );
  return (
    <BackStackContext value={back}>
      <SheetProvider value={sheets}>
        <SnackBarProvider value={snackBar}>
          <CommandRoot>
            <Navigator initial={initial} onHost={onHost} resolveAddress={resolveAddress}>
              {children}
              <SnackBarHost controller={snackBar} />
              <SheetHost controller={sheets} />
              <CommandHost sheets={sheets} />
            </Navigator>
          </CommandRoot>
        </SnackBarProvider>
      </SheetProvider>
    </BackStackContext>
  );
}
