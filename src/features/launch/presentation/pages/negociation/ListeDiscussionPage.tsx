// The signed-in user's negotiation rooms, newest opened first, live from the document store.
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { allTranslations } from "../../../../../allTranslations";
import { useSharedPreferences, useSharedUser } from "../../../../../app/sharedState";
import { platformDocumentStore } from "../../../../../platform/documentStore/platformDocumentStore";
import type { QueryDocument } from "../../../../../platform/documentStore/documentStore";
import { logger } from "../../../../../platform/logger/logger";
import { PageScaffold } from "../../../../../ui/layout/PageScaffold";
import { RoomItemWidget } from "../../widgets/RoomItemWidget";
import { roomParts, roomsPath } from "./negociationRules";
import { THEME_COLOR } from "./ChatScreen";

export interface ListeDiscussionPageProps {
  userId: string;
}

export function ListeDiscussionPage({ userId: givenUserId }: ListeDiscussionPageProps) {
  const preferences = useSharedPreferences();
  const user = useSharedUser();
  const token = user.token ?? "";
  const [userId, setUserId] = useState(givenUserId);
  const [rooms, setRooms] = useState<QueryDocument[] | null>(null);

  useEffect(() => {
    let live = true;
    preferences.getUserInformation().then(
      (stored) => {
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
    if (userId === "" || userId === "-1") return;
    return platformDocumentStore(token).watchQuery(
      roomsPath(userId),
      { orderBy: "timestamp", direction: "desc" },
      setRooms,
      (error) => logger.debug("rooms not read:", error.name),
    );
  }, [token, userId]);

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
      {rooms === null ? (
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
