import { memo } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChatIcon from "@mui/icons-material/Chat";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedUser } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { screenElement } from "../menu/screenNames";
import { NetworkPicture } from "../menu/NetworkPicture";
import { shortUnit } from "../pages/annonce/offersListing";

export interface MinimalAnnoncePageProps {
  picture: string;
  annonce: LocalAnnonceEntity;
  scoop: LocalScoopEntity;
  codeAnnonce: string;
  biztypeId: number;
  /** Called when the detail page this tile opened has closed. */
  onChange: () => void;
  /** Height of the picture, in px. */
  pictureHeight: number;
}

const noop = () => undefined;

/** One tile of the offers grid: picture, product, price per unit, and the negotiation shortcut. */
export const MinimalAnnoncePage = memo(function MinimalAnnoncePage({
  picture,
  annonce,
  scoop,
  codeAnnonce,
  biztypeId,
  onChange,
  pictureHeight,
}: MinimalAnnoncePageProps) {
  const navigator = useNavigator();
  const config = useConfig();
  const user = useSharedUser();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor, "F44336");
  const product = annonce.nomCategorie_fille ?? "";
  const price = `${FunctionUtils.separateur(annonce.prix ?? 0)} ${config.devise ?? DataConstantesUtils.DEVISE}/${shortUnit(annonce.nomUnite)}`;

  const openDetail = () => {
    void navigator
      .push(
        screenElement("DetailAnnoncePage", {
          annonceId: annonce.apiId ?? 0,
          flag: biztypeId,
          scoop,
          codeAnnonce,
        }),
        { name: "DetailAnnoncePage" },
      )
      .then(() => onChange());
  };

  const goToDiscussion = () => {
    void navigator.push(
      screenElement("ListeDiscussionDetailPage", {
        roomId: annonce.negoceId ?? "",
        photo: "",
        userId: String(user.id ?? -1),
        onChange: noop,
        flag: false,
        annonce,
      }),
      { name: "ListeDiscussionDetailPage" },
    );
  };

  return (
    <Card
      sx={{
        height: "100%",
        position: "relative",
        borderRadius: 3,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CardActionArea
        onClick={openDetail}
        sx={{
          flexGrow: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "flex-start",
        }}
      >
        <Box sx={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: "hidden" }}>
          <NetworkPicture
            src={DataConstantesUtils.IMAGE_ANNONCE_URL + picture}
            width="100%"
            height={pictureHeight}
            fit="cover"
          />
        </Box>
        <Box sx={{ px: 1, pt: 0.5, pr: annonce.initNegoce === 1 ? 6 : 1 }}>
          <Typography noWrap sx={{ fontWeight: "bold" }}>
            {product}
          </Typography>
          <Typography noWrap variant="body2" sx={{ color: mainColor }}>
            {price}
          </Typography>
        </Box>
      </CardActionArea>
      {annonce.initNegoce === 1 && (
        <IconButton
          aria-label={allTranslations.text("menu_discussion")}
          onClick={goToDiscussion}
          sx={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: 48,
            height: 48,
            color: mainColor,
          }}
        >
          <ChatIcon />
        </IconButton>
      )}
    </Card>
  );
});
