// `hex_md5`: the MD5 digest of a text (UTF-8) as lowercase hexadecimal, as the template login
// sends its password.

import SparkMD5 from 'spark-md5';

export function hex_md5(text: string): string {
  return SparkMD5.hash(text);
}
