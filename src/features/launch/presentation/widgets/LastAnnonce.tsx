import { allTranslations } from "@/allTranslations";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { kActiveShadowColor, kShadowColor } from "@/core/utils/colors";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { detailAnnonce } from "../menu/LocalMenuModel";
import { NetworkPicture, NotAvailablePicture } from "../menu/NetworkPicture";

export interface LastAnnonceProps {
  /** Picture name of the offer; empty or absent shows the "not available" picture. */
  image: string | null;
  /** The offer's product name. */
  text: string;
  isFirst: boolean;
  /** Server id of the offer. */
  apiId: number;
}

/** One of the latest offers: its picture and product name; a tap opens the offer's detail. */
export function LastAnnonce({ image, text, isFirst, apiId }: LastAnnonceProps) {
  const navigator = useNavigator();
  const shadow = isFirst ? kActiveShadowColor : kShadowColor;
  return (
    <Card
      elevation={0}
      sx={{ bgcolor: "#fff", width: 120, flexShrink: 0, boxShadow: `0 4px 12px ${shadow}`, borderRadius: 2 }}
    >
      <CardActionArea
        // The tile is named by its product; the picture's own text stays with the picture.
        aria-label={text}
        onClick={() => void navigator.push(detailAnnonce(apiId), { name: "DetailAnnoncePage" })}
        sx={{ p: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {image ? (
          <NetworkPicture src={DataConstantesUtils.IMAGE_ANNONCE_URL + image} width={90} height={90} fit="cover" />
        ) : (
          <NotAvailablePicture width={90} height={90} alt={allTranslations.text("picture_not_available")} />
        )}
        <Typography noWrap sx={{ fontWeight: "bold", mt: 1, maxWidth: "100%" }}>
          {text}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
