import type { Theme } from "@mui/material/styles";
import { allTranslations } from "@/allTranslations";
import { kActiveShadowColor, kShadowColor } from "@/core/utils/colors";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { detailAnnonce } from "../menu/LocalMenuModel";
import { NetworkPicture, NotAvailablePicture } from "../menu/NetworkPicture";
import { plainButtonStyles } from "./plainButtonStyles";

export interface LastAnnonceProps {
  /** Picture name of the offer; empty or absent shows the "not available" picture. */
  image: string | null;
  /** The offer's product name. */
  text: string;
  isFirst: boolean;
  /** Server id of the offer. */
  apiId: number;
}

/**
 * The look of the latest offers, given once to the row that holds them: an offer is plain
 * elements with these class names, so drawing the row makes no style work per offer.
 */
export const lastAnnonceStyles = (theme: Theme) =>
  ({
    "& .last-offer": {
      flexShrink: 0,
      width: 120,
      backgroundColor: "#fff",
      borderRadius: `${String(Number(theme.shape.borderRadius) * 2)}px`,
      boxShadow: `0 4px 12px ${kShadowColor}`,
      overflow: "hidden",
    },
    "& .last-offer-first": { boxShadow: `0 4px 12px ${kActiveShadowColor}` },
    "& .last-offer-action": {
      ...plainButtonStyles(theme),
      width: "100%",
      padding: theme.spacing(1),
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
    },
    "& .last-offer-name": {
      ...theme.typography.body1,
      margin: 0,
      marginTop: theme.spacing(1),
      maxWidth: "100%",
      fontWeight: "bold",
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
  }) as const;

/** One of the latest offers: its picture and product name; a tap opens the offer's detail. */
export function LastAnnonce({ image, text, isFirst, apiId }: LastAnnonceProps) {
  const navigator = useNavigator();
  return (
    <div className={isFirst ? "last-offer last-offer-first" : "last-offer"}>
      <button
        type="button"
        className="last-offer-action"
        // The tile is named by its product; the picture's own text stays with the picture.
        aria-label={text}
        onClick={() => void navigator.push(detailAnnonce(apiId), { name: "DetailAnnoncePage" })}
      >
        {image ? (
          <NetworkPicture src={DataConstantesUtils.IMAGE_ANNONCE_URL + image} width={90} height={90} fit="cover" />
        ) : (
          <NotAvailablePicture width={90} height={90} alt={allTranslations.text("picture_not_available")} />
        )}
        <p className="last-offer-name">{text}</p>
      </button>
    </div>
  );
}
