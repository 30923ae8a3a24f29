import type { CSSProperties } from "react";
import { allTranslations } from "@/allTranslations";
import { kActiveShadowColor, kShadowColor } from "@/core/utils/colors";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { detailAnnonce } from "../menu/LocalMenuModel";
import { NetworkPicture, NotAvailablePicture } from "../menu/NetworkPicture";
import "./plainButton.css";
import "./LastAnnonce.css";

export interface LastAnnonceProps {
  /** Picture name of the offer; empty or absent shows the "not available" picture. */
  image: string | null;
  /** The offer's product name. */
  text: string;
  isFirst: boolean;
  /** Server id of the offer. */
  apiId: number;
}

/** The client's shadow colours, which LastAnnonce.css draws the offers' shadows in: given to their row. */
export const offerShadows = {
  "--last-offer-shadow": kShadowColor,
  "--last-offer-first-shadow": kActiveShadowColor,
} as CSSProperties;

/** One of the latest offers: its picture and product name; a tap opens the offer's detail. */
export function LastAnnonce({ image, text, isFirst, apiId }: LastAnnonceProps) {
  const navigator = useNavigator();
  return (
    <div className={isFirst ? "last-offer last-offer-first" : "last-offer"}>
      <button
        type="button"
        className="plain-button last-offer-action"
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
