// One negotiation room of the rooms list: the offer as the local store knows it, the buyer's
// name for the seller, the opening date; a tap opens the room's negotiation page.
import { useEffect, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import PersonIcon from "@mui/icons-material/Person";
import { useConfig } from "@/app/sharedState";
import type { QueryDocument } from "@/platform/documentStore/documentStore";
import { logger } from "@/platform/logger/logger";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { screenElement } from "../menu/screenNames";
import { offerLine, roomParts } from "../pages/negociation/negociationRules";

export interface RoomItemWidgetProps {
  /** The offer's server id, as text (the third part of the room id). */
  annonceId: string;
  userId: string;
  room: QueryDocument;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

export function RoomItemWidget({ annonceId, userId, room }: RoomItemWidgetProps) {
  const config = useConfig();
  const navigator = useNavigator();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor, "F44336");
  const [annonce, setAnnonce] = useState<LocalAnnonceEntity>(() => LocalAnnonceEntity.create({}));

  useEffect(() => {
    const apiId = /^\d+$/.test(annonceId) ? Number(annonceId) : null;
    if (apiId === null) return;
    let live = true;
    new LocalAnnonceRepository().existAnnonce(apiId).then(
      (rows) => {
        const [first] = rows;
        if (live && first) setAnnonce(first);
      },
      (error: unknown) =>
        logger.debug("room offer not read:", error instanceof Error ? error.name : "error"),
    );
    return () => {
      live = false;
    };
  }, [annonceId]);

  const photoUrl = text(room.data.photoUrl);
  const isSeller = roomParts(room.id).seller === userId;
  const open = () => {
    void navigator.push(
      screenElement("ListeDiscussionDetailPage", {
        roomId: room.id,
        photo: photoUrl,
        userId,
        onChange: () => undefined,
        flag: false,
        annonce,
      }),
      { name: "ListeDiscussionDetailPage" },
    );
  };

  return (
    <ButtonBase
      onClick={open}
      sx={{
        display: "flex",
        width: "calc(100% - 10px)",
        mx: "5px",
        mb: "10px",
        px: "25px",
        py: "10px",
        bgcolor: "#E8E8E8",
        borderRadius: "10px",
        justifyContent: "flex-start",
        textAlign: "left",
        minHeight: 48,
      }}
    >
      {photoUrl ? (
        <Avatar src={photoUrl} alt="" sx={{ width: 50, height: 50 }} />
      ) : (
        <PersonIcon aria-hidden sx={{ fontSize: 50, color: "#AEAEAE" }} />
      )}
      <Box sx={{ ml: "20px", flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: "bold", color: "#000" }}>
          {offerLine(annonce, config.devise ?? "")}
        </Typography>
        {isSeller && (
          <Typography sx={{ color: "rgba(0,0,0,0.6)" }}>{text(room.data.userNom)}</Typography>
        )}
        <Typography sx={{ mt: "5px", color: mainColor, fontStyle: "italic", textAlign: "right" }}>
          {FunctionUtils.convertTimestampToDate(text(room.data.timestamp))}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
