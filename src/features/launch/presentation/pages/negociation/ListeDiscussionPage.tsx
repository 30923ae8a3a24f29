// The signed-in user's negotiation rooms, newest opened first, live from the document store.
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useSharedPreferences, useSharedUser } from "@/app/sharedState";
import { platformDocumentStore } from "@/platform/documentStore/platformDocumentStore";
import type { QueryDocument } from "@/platform/documentStore/documentStore";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { RoomItemWidget } from "@/features/launch/presentation/widgets/RoomItemWidget";
import { roomParts, roomsPath } from "./negociationRules";
import { THEME_COLOR } from "./ChatScreen";

export interface ListeDiscussionPageProps {
  userId: string;
}

/**
 * Two effects work in a chain: the first replaces the given user id with the stored one, the
 * second follows the rooms of whichever id is current. The view then depends on failed first, then
 * on rooms: the failure text with its retry, the spinner while rooms is null, else the list.
 */
export function ListeDiscussionPage({ userId: givenUserId }: ListeDiscussionPageProps) {
  const preferences = useSharedPreferences();
  const user = useSharedUser();
  const token = user.token ?? "";
  // The prop gives only the starting value; a later change of it does not reach this state.
  const [userId, setUserId] = useState(givenUserId);
  // Null means no result has arrived yet, while an empty array is a result and ends the spinner.
  const [rooms, setRooms] = useState<QueryDocument[] | null>(null);
  const [failed, setFailed] = useState(false);
  /** Bumped by the retry: the live query starts again. */
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    preferences.getUserInformation().then(
      (stored) => {
        // The id goes into a store path and is compared as text, hence String. Without a stored
        // id, or when the read fails, the given id stays in use.
        if (live && stored.id !== undefined) setUserId(String(stored.id));
      },
      (error: unknown) =>
        logger.debug("user not read:", error instanceof Error ? error.name : "error"),
    );
    return () => {
      live = false;
    };
  }, [preferences]);

  useEffect(() => {
    // With no usable id nothing is followed and the spinner stays; the effect runs again once the
    // first one sets another id.
    if (userId === "" || userId === "-1") return;
    // A store that cannot be read before the first result ends the wait on the failure text;
    // the retry listens again. Once rooms are shown, the store's own retries go on.
    let stop: (() => void) | null = null;
    let received = false;
    let ended = false;
    // The error callback may run before this call returns, when stop is still null and stop?.()
    // does nothing. The ended flag remembers that case for the check after the call.
    stop = platformDocumentStore(token).watchQuery(
      roomsPath(userId),
      { orderBy: "timestamp", direction: "desc" },
      (documents) => {
        received = true;
        setRooms(documents);
      },
      (error) => {
        logger.debug("rooms not read:", error.name);
        // After a first result an error is only logged, so the rooms already shown stay on screen.
        if (received) return;
        ended = true;
        stop?.();
        setFailed(true);
      },
    );
    // Ends a watch that failed during the call itself, now that its stop function is known.
    if (ended) stop();
    return () => stop?.();
  }, [token, userId, attempt]);

  const retry = () => {
    setFailed(false);
    setRooms(null);
    // The effect depends on attempt, so the new number cleans up the old watch and opens another
    // even though token and userId are unchanged. The two resets before it bring back the spinner.
    setAttempt((n) => n + 1);
  };

  return (
    <PageScaffold
      title={
        <Box
          component="span"
          sx={{ fontWeight: "bold", fontSize: 16, display: "block", textAlign: "center" }}
        >
          {allTranslations.text("user_discuss")}
        </Box>
      }
    >
      {failed ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 3 }}>
          <Typography role="alert" color="text.secondary" sx={{ textAlign: "center" }}>
            {allTranslations.text("connection_failed")}
          </Typography>
          <Button variant="contained" onClick={retry} sx={{ minHeight: 48 }}>
            {allTranslations.text("retry")}
          </Button>
        </Box>
      ) : rooms === null ? (
        <Box
          sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "60dvh" }}
        >
          <CircularProgress
            thickness={4}
            sx={{ color: THEME_COLOR }}
            aria-label="Chargement des négociations"
          />
        </Box>
      ) : (
        <Virtuoso
          useWindowScroll
          role="list"
          aria-label={allTranslations.text("user_discuss")}
          data={rooms}
          computeItemKey={(_index, room) => room.id}
          components={{
            Header: () => <Box sx={{ height: 10 }} />,
            Footer: () => <Box sx={{ height: 10 }} />,
          }}
          itemContent={(_index, room) => (
            <Box role="listitem" sx={{ px: "10px" }}>
              <RoomItemWidget annonceId={roomParts(room.id).offerId} userId={userId} room={room} />
            </Box>
          )}
        />
      )}
    </PageScaffold>
  );
}
