import { Text, type StyleProp, type TextStyle } from 'react-native';
import { highlightRuns } from './text_highlight_runs';

export interface TextHighlightProps {
  readonly text: string;
  readonly keyword: string;
  /** Style of characters the keyword does not contain. */
  readonly style: StyleProp<TextStyle>;
  /** Style of characters the keyword contains. */
  readonly highlightStyle: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
}

/** `text` with every character that occurs in `keyword` drawn in `highlightStyle`, one run per character. */
export function TextHighlight({ text, keyword, style, highlightStyle, numberOfLines }: TextHighlightProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {highlightRuns(text, keyword).map((run, index) => (
        <Text key={index} style={run.highlighted ? highlightStyle : style}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
