// File names are snake_case: lower-case words joined by "_", with dotted suffixes such as
// ".test" or ".config" in the same form.
import path from 'node:path';

const SNAKE_CASE_FILE = /^[a-z0-9]+(?:_[a-z0-9]+)*(?:\.[a-z0-9]+(?:_[a-z0-9]+)*)*$/;

export const snakeCaseFileNames = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names are snake_case.' },
    messages: {
      name: 'File name "{{name}}" is not snake_case: rename it to lower-case words joined by "_".',
    },
    schema: [],
  },
  create(context) {
    const name = path.basename(context.physicalFilename);
    return {
      Program(node) {
        if (!SNAKE_CASE_FILE.test(name))
          context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

export const localRules = { rules: { 'snake-case-file-names': snakeCaseFileNames } };
