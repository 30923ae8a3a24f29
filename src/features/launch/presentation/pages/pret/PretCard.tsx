// The card of one loan request: its date, then a framed box with the crop and surface, the
// model's figures and the description; a draft carries a corner ribbon.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import GroupIcon from "@mui/icons-material/Group";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalPretEntity } from "@/features/common/domain/entities/LocalPretEntity";
import { bankCardValues, isBankRequest, pretCardValues } from "./pretCard";

/**
 * Stands alone in the frame when the row is not a bank request and pretCardValues gives null: no
 * title, figures or ribbon are drawn, while the date above the frame stays.
 */
const UNDECODED = "—";

/**
 * One row of figures. The label is a translation key, but the value is printed as given, so the
 * caller supplies the leading colon and the unit. The label column is fixed at 110 px and cannot
 * shrink, which lines the values up under one another.
 */
function Line({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: string;
  /**
   * Left out, the value keeps the text colour it inherits.
   */
  color?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", fontSize: 13, py: 0.25 }}>
      <Box component="span" sx={{ fontWeight: "bold", width: 110, flexShrink: 0 }}>
        {allTranslations.text(label)}
      </Box>
      <Box component="span" sx={{ color, fontWeight: bold ? "bold" : undefined }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button, so a tap on either the date or the frame calls onOpen. The ribbon
 * is a 140 px strip turned by 45 degrees and pushed 34 px past the right edge; the frame's
 * relative position anchors it and its hidden overflow cuts it to the corner. The title's right
 * padding leaves room for it.
 */
export function PretCard({ row, onOpen }: { row: LocalPretEntity; onOpen: () => void }) {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  // A bank request has its own reader and shows just a title and a description, so it skips the
  // figures and the ribbon.
  const bank = isBankRequest(row) ? bankCardValues(row) : null;
  // Null has two causes here: a bank request, or a row pretCardValues could not read. The markup
  // tests bank first, so its later null test is left with the second cause; in the other order a
  // bank request would show the dash.
  const values = bank ? null : pretCardValues(row);
  // With no currency configured, an amount of 5000 prints as ": 5000" and a trailing space rather
  // than the word undefined.
  const devise = config.devise ?? "";
  const date = FunctionUtils.convertPdate(row.dateDemande);
  return (
    <ButtonBase
      component="article"
      onClick={onOpen}
      sx={{ display: "block", width: "100%", textAlign: "left", px: 2, py: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <ArrowForwardIcon fontSize="small" />
        <Typography sx={{ fontWeight: "bold", fontSize: 18 }}>{date}</Typography>
      </Box>
      <Box
        sx={{
          position: "relative",
          overflow: "hidden",
          mx: 2,
          p: 1.5,
          border: 1,
          borderColor: "divider",
          borderRadius: 2,
        }}
      >
        {bank ? (
          <>
            <Typography component="h2" sx={{ fontWeight: "bold", color: mainColor, mb: 0.5 }}>
              {bank.title}
            </Typography>
            <Typography sx={{ fontWeight: "bold", fontSize: 13 }}>{bank.description}</Typography>
          </>
        ) : values === null ? (
          <Typography>{UNDECODED}</Typography>
        ) : (
          <>
            {values.unsent && (
              <Box
                sx={{
                  position: "absolute",
                  top: 14,
                  right: -34,
                  width: 140,
                  transform: "rotate(45deg)",
                  textAlign: "center",
                  bgcolor: FunctionUtils.colorFromHex(config.demandeColor),
                  color: "#fff",
                  fontSize: 11,
                  py: 0.25,
                }}
              >
                {allTranslations.text("attenteSend")}
              </Box>
            )}
            <Typography
              component="h2"
              sx={{ fontWeight: "bold", color: mainColor, pr: 6, mb: 0.5 }}
            >
              {`${values.nameSpeculation} sur ${values.superficie} hectare(s)`}
              {values.participants !== null && (
                <Box component="span" sx={{ ml: 1, whiteSpace: "nowrap" }}>
                  <GroupIcon fontSize="small" sx={{ verticalAlign: "middle" }} />
                  {` ${values.participants}`}
                </Box>
              )}
            </Typography>
            <Line label="name_site" value={`: ${values.nameSite}`} />
            <Line label="montant_total" value={`: ${values.montantTotal} ${devise}`} />
            <Line label="interet_eop" value={`: ${values.interet} %`} color="red" bold />
            <Line label="duree_eop" value={`: ${values.duree} mois`} color="red" bold />
            <Line
              label="interet_prix"
              value={`: ${values.montantInteret} ${devise}`}
              color="red"
              bold
            />
            <Line
              label="projet_interet"
              value={`: ${values.projetTotal} ${devise}`}
              color={mainColor}
              bold
            />
            <Typography sx={{ fontWeight: "bold", fontSize: 13, mt: 0.5 }}>
              {values.description}
            </Typography>
          </>
        )}
      </Box>
    </ButtonBase>
  );
}
