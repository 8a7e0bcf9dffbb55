// What other areas take from the shell.
