// The texts MUI's own components draw, for the components the screens use, in the client's
// two languages. MUI's locale module is not loaded: it builds a number format for each of the
// languages it knows as soon as it is imported, a cost every start would pay for one label.
import type { ThemeOptions } from "@mui/material/styles";

export function componentTexts(language: string | undefined): ThemeOptions {
  const fr = language === "fr";
  return {
    components: {
      MuiRating: {
        defaultProps: {
          getLabelText: (value: number) =>
            fr ? `${value} Etoile${value !== 1 ? "s" : ""}` : `${value} Star${value !== 1 ? "s" : ""}`,
          emptyLabelText: fr ? "Vide" : "Empty",
        },
      },
    },
  };
}
